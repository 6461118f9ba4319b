/**
 * TalkBack and browsers read the overlay's texts from its live region, so
 * nothing more is said here.
 */
export function announceForScreenReaders(_text: string): void {}
