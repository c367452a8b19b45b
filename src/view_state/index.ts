// View models: page state kept per page-state scope, watched, selected and listened to by views.
export { type Equality, RefValueDelegate } from './src/ref_value_delegate';
export { ViewModel } from './src/view_model';
export { createViewScope, ViewScope } from './src/view_scope';
export { useViewScope, ViewScopeMissingError, ViewScopeProvider } from './src/view_scope_provider';
export { type StateBox, type StateSource, ViewStateController } from './src/view_state_controller';
