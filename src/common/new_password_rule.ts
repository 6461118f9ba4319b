// The rule of a password the user sets (registration and password change).

export const PASSWORD_RULE_TOAST = '密码为6-16位,必须包含字母和数字';
export const PASSWORD_MISMATCH_TOAST = '两次输入的密码不一致';

/**
 * Whether the two entries make a valid new password, and the message the
 * user is shown on the way (none while they are still typing).
 */
export function checkNewPassword(first: string, second: string): { valid: boolean; toast: string | null } {
  if (first.length < 6) return { valid: false, toast: null };
  if (!/[A-Z]|[a-z]/.test(first) || !/[0-9]/.test(first)) return { valid: false, toast: PASSWORD_RULE_TOAST };
  if (second === '' || second.length !== first.length) return { valid: false, toast: null };
  if (second === first) return { valid: true, toast: null };
  return { valid: false, toast: PASSWORD_MISMATCH_TOAST };
}
