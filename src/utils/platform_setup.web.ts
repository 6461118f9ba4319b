// A browser page cannot lock the orientation outside full screen; the preview
// keeps the phone layout through its viewport instead.
export async function lockPortrait(): Promise<void> {}

export async function unlockOrientation(): Promise<void> {}
