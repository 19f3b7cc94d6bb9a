/**
 * The text with its HTML character references replaced by the characters ("Tom &amp; Jerry" is
 * "Tom & Jerry"), for showing as text. Tags are not read: "<b>" stays "<b>". The text is parsed in
 * a document of its own that runs nothing and loads nothing, as the content of a text area, where
 * only character references count.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&') || typeof DOMParser === 'undefined') return text;
  const doc = new DOMParser().parseFromString('<!doctype html><title></title>', 'text/html');
  const area = doc.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
