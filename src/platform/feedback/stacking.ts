// Stacking of the feedback layer: above the screens' own popups (3000) and the stand-in sheets (20000).
export const Z = { loading: 20000, modal: 20010, sheet: 20020, toast: 20030 } as const;
