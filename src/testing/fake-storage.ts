/** A Web Storage area in memory; `failWrites` makes it refuse every write, as a blocked store does. */
export class FakeStorage implements Storage {
  readonly map = new Map<string, string>();
  constructor(private readonly failWrites = false) {}
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new DOMException('blocked', 'SecurityError');
    this.map.set(key, value);
  }
}
