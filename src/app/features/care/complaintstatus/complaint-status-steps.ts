import { indiaDateTime } from '../../../core/shell/india-time';
import type { CodeRequestReply, CodeVerifyReply, ComplaintEntry } from '../../../shop-api/index';

export type { ComplaintEntry };

export interface StatusSteps {
  page: boolean;
  isSuccess: boolean;
  isVerified: boolean;
  otpId: string | number | undefined;
  complaintData: ComplaintEntry[];
}

export const START: StatusSteps = { page: false, isSuccess: false, isVerified: false, otpId: undefined, complaintData: [] };

export type Section = 'number' | 'code' | 'list' | 'none';

export function visibleSection(steps: StatusSteps): Section {
  if (!steps.page && !steps.isSuccess) return 'number';
  if (steps.isSuccess && !steps.isVerified) return 'code';
  if (steps.page && steps.isVerified) return 'list';
  return 'none';
}

/** The portal's answer to a code request: the next steps and the notice to show. */
export function afterCodeReply(steps: StatusSteps, reply: CodeRequestReply): { steps: StatusSteps; notice: string } {
  if (reply.sent) return { steps: { ...steps, isSuccess: true, page: true, otpId: reply.otp_id }, notice: reply.msg };
  return { steps: { ...steps, isSuccess: false }, notice: reply.msg };
}

/** The portal's answer to a verification: the next steps, and a notice only when it refuses. */
export function afterVerifyReply(steps: StatusSteps, reply: CodeVerifyReply): { steps: StatusSteps; notice?: string } {
  if (reply.verified) return { steps: { ...steps, isVerified: true, complaintData: reply.complaint_data } };
  return { steps: { ...steps, isVerified: false }, notice: reply.massege };
}

/** Back to the number step; the code request's id stays until a new one is granted. */
export function afterTryAgain(steps: StatusSteps): StatusSteps {
  return { ...steps, isSuccess: false, page: false };
}

/** From a verified number with no complaints back to the number step, to try another one. */
export function afterTryAnotherNumber(steps: StatusSteps): StatusSteps {
  return { ...steps, page: false, isSuccess: false, isVerified: false, complaintData: [] };
}

export const NO_COMPLAINTS = 'No complaints were found for this mobile number.';

export interface ComplaintCard {
  number: string;
  registeredOn: string;
  status: string;
}

export function complaintCard(entry: ComplaintEntry): ComplaintCard {
  return {
    number: entry.fir_code,
    registeredOn: indiaDateTime(entry.fir_date),
    status: entry.fir_status_label,
  };
}
