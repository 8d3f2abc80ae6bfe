export { ConfirmationPanel, type ConfirmationPanelProps } from './ConfirmationPanel';
export { usePendingConfirmations, type PendingState } from './pending';
export { texts as confirmationTexts } from './texts';
