/** One bar: its label, its whole-number value and its colour. */
export class BarChartData {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: string,
  ) {}
}

/** A series of bars to draw. */
export interface BarChartSeries {
  id: string;
  data: BarChartData[];
}
