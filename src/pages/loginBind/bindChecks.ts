// The binding form's checks, in their fixed order; the first failure is the toast shown.
import { phoneProblem } from '@/components/sendCodeBtn/sendCode';

export interface BindForm {
  phone: string;
  code: string;
  checked: boolean;
}

export function bindProblem(form: BindForm): string | null {
  const phone = phoneProblem(form.phone);
  if (phone) return phone;
  if (form.code === '') return '请输入验证码';
  if (!form.checked) return '请阅读并同意服务政策与隐私协议';
  return null;
}

/** What a number field keeps of typed text: its digits, at most `max` of them. */
export function digitsOf(text: string, max = Infinity): string {
  return text.replace(/\D+/g, '').slice(0, max);
}
