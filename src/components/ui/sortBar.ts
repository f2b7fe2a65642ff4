/** One sort a sort bar offers; `arrows` marks the sort that runs both ways (price) and shows its direction. */
export interface SortOption<K extends string = string> {
  key: K;
  label: string;
  arrows?: boolean;
}
