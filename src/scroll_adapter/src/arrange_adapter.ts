// The adapter types the scroll views take; every concrete adapter of the app extends one of them.
import { DataBuildAdapter } from './data_build_adapter';

export abstract class ArrangeAdapter<T> extends DataBuildAdapter<T> {}

export abstract class NormalListAdapter<T> extends ArrangeAdapter<T> {}

export abstract class NormalGridAdapter<T> extends ArrangeAdapter<T> {}
