export * from './protocol';
export { registerServiceWorker, readyRegistration } from './registration';
export { handleServiceWorkerMessage, listenServiceWorkerMessages, type WorkerMessageHandlers } from './messages';
export { useServiceWorkerBridge } from './useServiceWorkerBridge';
export { ServiceWorkerRegistrar } from './ServiceWorkerRegistrar';
