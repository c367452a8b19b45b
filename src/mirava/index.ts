export { LogImpl } from './util/log_impl';
