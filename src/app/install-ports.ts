/**
 * Supplies every port of the lower layers, once, at start-up: the one place where later areas
 * hand their views, openers and reloads to the code that calls them. Each area keeps its lines in
 * its own section.
 */
export function installPorts(): void {
  // -- app record, sign-in and users --

  // -- home shell --

  // -- builder popups, profile and community --

  // -- training, search, rich text and media --
}
