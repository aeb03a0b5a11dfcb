export { NegotiationSandboxButton, NegotiationSandboxDialog, type NegotiationSandboxButtonProps, type NegotiationSandboxDialogProps } from './NegotiationSandbox';
export { sandboxOffers, sandboxMinimum, sandboxListingOf, sandboxSellerName, type SandboxMessage } from './script';
