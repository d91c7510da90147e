/**
 * Icons registered by address, for screens outside the start-up bundle: the bundler keeps every
 * icon taken from the icon library in a chunk that the start-up code loads, so these screens
 * ship their icons as files (copied from the same library) that load when first shown.
 */
export function assetIcons(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, `assets/icons/${name}.svg`]));
}
