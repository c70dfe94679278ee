import { indiaDateTime } from '../../../core/india-time';

/** One complaint of a verified number, as the portal sends it. */
export interface ComplaintEntry {
  complaint_detail?: { fir_code?: unknown; fir_date?: unknown };
  complaint_status?: { fir_status_label?: unknown };
}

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

function field(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The portal's answer to a code request: the next steps and the notice to show. */
export function afterCodeReply(steps: StatusSteps, reply: unknown): { steps: StatusSteps; notice: string } {
  const notice = text(field(reply, 'msg'));
  if (field(reply, 'status') === 'success') {
    const otpId = field(reply, 'otp_id') as string | number | undefined;
    return { steps: { ...steps, isSuccess: true, page: true, otpId }, notice };
  }
  return { steps: { ...steps, isSuccess: false }, notice };
}

/** The portal's answer to a verification: the next steps, and a notice only when it refuses. */
export function afterVerifyReply(steps: StatusSteps, reply: unknown): { steps: StatusSteps; notice?: string } {
  if (field(reply, 'status') === 'success') {
    const data = field(reply, 'complaint_data');
    const complaintData = Array.isArray(data) ? (data.filter((e) => e && typeof e === 'object') as ComplaintEntry[]) : [];
    return { steps: { ...steps, isVerified: true, complaintData } };
  }
  return { steps: { ...steps, isVerified: false }, notice: text(field(reply, 'massege')) };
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
    number: text(entry.complaint_detail?.fir_code),
    registeredOn: indiaDateTime(text(entry.complaint_detail?.fir_date)),
    status: text(entry.complaint_status?.fir_status_label),
  };
}
