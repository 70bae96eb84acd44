// Our own art ships each PNG with a WebP twin about a third its size; screens keep the PNG names
// and offer the twin first in a <picture class="art">.
export function webpTwin(src: string): string {
  return /^\/static\/[\w/.-]+\.png$/.test(src) ? src.replace(/\.png$/, '.webp') : '';
}
