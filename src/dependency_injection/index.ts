export { DI } from './dependency_injection';
export { CircularDependencyException } from './injector/exception/circular_dependency_exception';
export { NotDefinedException } from './injector/exception/not_defined_exception';
export { Factory } from './injector/factory/factory';
export { Injector } from './injector/injector_base';
export type { ServiceType } from './injector/service_type';
