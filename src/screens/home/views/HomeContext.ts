import type { HomeViewModel } from "./HomeViewModel";
import type { HomeSizes, Screen } from "./screen";

/** What every render helper of one home drawing works from. */
export interface HomeContext {
  state: HomeViewModel;
  screen: Screen;
  sizes: HomeSizes;
}
