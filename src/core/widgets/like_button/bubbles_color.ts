/** The four colours the bubbles of the like burst cycle through. */
export class BubblesColor {
  constructor(
    readonly firstColor: string,
    readonly secondColor: string,
    readonly thirdColor = '#FFFF5722',
    readonly fourthColor = '#FFF44336',
  ) {}

  get colors(): string[] {
    return [this.firstColor, this.secondColor, this.thirdColor, this.fourthColor];
  }
}
