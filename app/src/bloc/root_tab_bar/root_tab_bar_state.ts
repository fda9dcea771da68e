/** Nothing selected yet: nobody was signed in when the app started. */
export class TabBarInitialState {
  readonly kind = 'initial';
}

/** Show this tab. */
export class TabBarSelectionState {
  readonly kind = 'selection';
  constructor(readonly selectedIndex: number) {}
}

/** Reload the data of tab `childIndex` and show tab `selectedTabIndex`. */
export class TabBarReloadChildState {
  readonly kind = 'reloadChild';
  constructor(
    readonly childIndex: number,
    readonly selectedTabIndex: number,
  ) {}
}

/** Open the appliance of the push that launched the app, over the root tab screen. */
export class TabBarInitialApplianceState {
  readonly kind = 'initialAppliance';
  constructor(
    readonly selectedIndex: number,
    readonly applianceId: string,
  ) {}
}

/** Open the task of the push that launched the app, over the root tab screen. */
export class TabBarInitialTaskState {
  readonly kind = 'initialTask';
  constructor(
    readonly selectedIndex: number,
    readonly homeId: string,
    readonly applianceId: string,
    readonly taskId: string,
  ) {}
}

/** Every state is a new object, so repeating a request publishes it again. */
export type TabBarState =
  | TabBarInitialState
  | TabBarSelectionState
  | TabBarReloadChildState
  | TabBarInitialApplianceState
  | TabBarInitialTaskState;

/** The tab a state shows; the initial state shows the cubit's selected index. */
export function shownTabIndex(state: TabBarState, selectedIndex: number): number {
  switch (state.kind) {
    case 'initial':
      return selectedIndex;
    case 'reloadChild':
      return state.selectedTabIndex;
    case 'selection':
    case 'initialAppliance':
    case 'initialTask':
      return state.selectedIndex;
  }
}
