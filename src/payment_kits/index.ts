// The pay provider that the payment manager orders through.
export { QuorvelPayProvider } from './src/quorvel_pay_provider';
