import type { Screen } from "../../../ui/screen";
import type { HomeViewModel } from "./HomeViewModel";
import type { HomeSizes } from "./homeSizes";

/** What every render helper of one home drawing works from. */
export interface HomeContext {
  state: HomeViewModel;
  screen: Screen;
  sizes: HomeSizes;
}
