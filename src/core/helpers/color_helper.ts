export class ColorHelper {
  /** The colour of a score in percent: red below 50, orange below 70, blue to 99, else green. */
  static getColor(score: number, { isDarkColor = false }: { isDarkColor?: boolean } = {}): string {
    if (score >= 0 && score < 50) return isDarkColor ? '#EF5350' : '#FFCDD2';
    if (score >= 50 && score < 70) return isDarkColor ? '#FF9800' : '#FFE0B2';
    if (score >= 70 && score <= 99) return isDarkColor ? '#42A5F5' : '#B3E5FC';
    return isDarkColor ? '#4CAF50' : '#C8E6C9';
  }
}
