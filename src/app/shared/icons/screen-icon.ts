/**
 * An icon for `addIcons` from the SVG text of one icon file. A screen that imports its icons
 * this way carries them in its own chunk; the icon library's index would put every icon that
 * any screen uses into the start-up bundle.
 */
export function screenIcon(svg: string): string {
  return 'data:image/svg+xml;utf8,' + svg;
}
