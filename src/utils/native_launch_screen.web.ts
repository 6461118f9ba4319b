// The preview has no native launch screen: its first paint is the launch picture.

export function holdNativeLaunchScreen(): void {}

export function hideNativeLaunchScreen(): void {}
