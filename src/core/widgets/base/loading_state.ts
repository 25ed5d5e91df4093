/** The state of a view that loads one thing itself. Values print as "LoadingState.X". */
export enum LoadingState {
  LOADING = 'LoadingState.LOADING',
  DONE = 'LoadingState.DONE',
  ERROR = 'LoadingState.ERROR',
}
