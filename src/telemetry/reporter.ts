// What reporting needs once it starts, in one module so that it is loaded as one: the SDK and the
// transport share the reporter's core, and two modules loaded apart would have that core pulled
// into the scripts every start runs.
export * as Sentry from '@sentry/react-native';
export { reportTransport } from './reportTransport';
