// Values by grid cell. A row and a column are each small integers (V8 keeps them unboxed), while
// one number made of both is not: a map of rows of maps of columns keeps every lookup cheap.
export class CellMap<V> {
  private readonly rows = new Map<number, Map<number, V>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(row: number, col: number): V | undefined {
    return this.rows.get(row)?.get(col);
  }

  set(row: number, col: number, value: V): void {
    let cols = this.rows.get(row);
    if (!cols) this.rows.set(row, (cols = new Map()));
    if (!cols.has(col)) this.count += 1;
    cols.set(col, value);
  }

  clear(): void {
    this.rows.clear();
    this.count = 0;
  }
}
