import { errorText } from '@/platform/errorText';
import { isSuccess, textOf } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { postForm } from '@/services/http/transport';

/** Whether the backend sent the OTP, and its message (null when it sent none). */
export interface OtpResult {
  readonly success: boolean;
  readonly message: string | null;
}

function messageOf(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

export class OTPService {
  /** Never fails: every failure becomes "success" false. Nothing of this call is logged. */
  async sendOtp(phone: string): Promise<OtpResult> {
    try {
      const reply = await postForm('/auth/send_otp.php', [['phone', phone]]);
      if (reply.status !== 200) return { success: false, message: `Server error: ${reply.status}` };
      const data = readObject(reply);
      return { success: isSuccess(data), message: messageOf(data.message) };
    } catch (error) {
      return { success: false, message: `An error occurred: ${errorText(error)}` };
    }
  }
}
