// Our own small pictures, drawn as SVG in code and handed to <img> or a canvas as a data address.

/** `body` inside an <svg> of the view box `box` ("0 0 24 24" by default); `attrs` go on the <svg>. */
export function svgPicture(body: string, box = '0 0 24 24', attrs = ''): string {
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}"${attrs ? ` ${attrs}` : ''}>${body}</svg>`)}`;
}

/** A picture of `w` × `h` (its own width and height, the view box the same). */
export const sizedSvgPicture = (w: number, h: number, body: string): string =>
  svgPicture(body, `0 0 ${w} ${h}`, `width="${w}" height="${h}"`);
