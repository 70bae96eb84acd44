// The settings screens' rules: the gender texts, the about screen's server label, the rebinding
// form's checks and what an avatar upload hands on.
import { isRecord, text } from '@/common/read';

/** the gender texts; the index is the value saved */
export const sexArr = ['保密', '男', '女'] as const;

export type Sex = 0 | 1 | 2;

export const DEFAULT_HEAD = '/static/head2.png';

/** the member's avatar; the default head when signed out or none is set */
export function headOf(signedIn: boolean, avatar: unknown): string {
  return signedIn && typeof avatar === 'string' && avatar !== '' ? avatar : DEFAULT_HEAD;
}

/** an avatar that fails to load shows the default head (once: a missing default stays broken) */
export function onAvatarError(e: Event): void {
  const img = e.target as HTMLImageElement;
  if (!img.src.endsWith(DEFAULT_HEAD)) img.src = DEFAULT_HEAD;
}

export function isSex(value: unknown): value is Sex {
  return value === 0 || value === 1 || value === 2;
}

/** "保密" for 0 and for anything that is not a gender value */
export function sexText(sex: unknown): string {
  const n = typeof sex === 'string' && sex.trim() !== '' ? Number(sex) : sex;
  return isSex(n) ? sexArr[n] : sexArr[0];
}

/** The about screen's label of the API server the build talks to. */
export function baseLabel(base: string, prod: string, fat: string): 'prod' | 'fat' | 'dev' {
  if (base === prod) return 'prod';
  if (base === fat) return 'fat';
  return 'dev';
}

export function versionText(versionName: string, base: string): string {
  return `v${versionName} - ${base}`;
}

/** The rebinding form's first failing check, in the screen's order; null when it may be sent. */
export function bindProblem(applicationReason: string, newSuperiorInvitationCode: string): string | null {
  if (applicationReason === '') return '请输入换绑理由';
  if (newSuperiorInvitationCode === '') return '请输入邀请码';
  return null;
}

/**
 * What an upload answered, as the address to save: only a non-empty text. A 401 envelope (or any
 * other record) is not an address; its msg is handed back for the toast.
 */
export function uploadedAddress(answer: unknown): { address: string } | { refused: string } {
  if (typeof answer === 'string' && answer.trim() !== '') return { address: answer };
  return { refused: isRecord(answer) ? text(answer.msg) : '' };
}
