/*
 * Follows the complaint status screen through its three sections, number, code and list, without a
 * component. Each step function takes the present steps, and where it handles an answer also the
 * decoded reply, and returns the next steps; visibleSection derives from them what is shown. Raw
 * replies go through the decoders first, so their odd shapes are tested together with the steps.
 */
import { decodeComplaintOTP as code, decodeVerifyComplaintOTP as verify } from '../../../shop-api/care';
import { START, afterCodeReply, afterTryAgain, afterTryAnotherNumber, afterVerifyReply, complaintCard, visibleSection } from './complaint-status-steps';

describe('complaint status steps', () => {
  it('number → code → list, showing the portal\'s messages', () => {
    expect(visibleSection(START)).toBe('number');
    const sent = afterCodeReply(START, code({ status: 'success', msg: 'OTP sent', otp_id: 41 }));
    expect(sent.notice).toBe('OTP sent');
    expect(sent.steps).toMatchObject({ page: true, isSuccess: true, otpId: 41 });
    expect(visibleSection(sent.steps)).toBe('code');

    // This reply carries its text under "massege", whereas the reply to the code request uses
    // "msg".
    const refused = afterVerifyReply(sent.steps, verify({ status: 'error', massege: 'Invalid OTP' }));
    expect(refused.notice).toBe('Invalid OTP');
    expect(visibleSection(refused.steps)).toBe('code');

    // Detail and status arrive as two nested objects and are merged into one flat row per
    // complaint.
    const entries = [{ complaint_detail: { fir_code: 'CRN1', fir_date: '01-02-2025' }, complaint_status: { fir_status_label: 'Resolved' } }];
    const verified = afterVerifyReply(refused.steps, verify({ status: 'success', complaint_data: entries }));
    expect(verified.notice).toBeUndefined();
    expect(visibleSection(verified.steps)).toBe('list');
    expect(verified.steps.complaintData).toEqual([{ fir_code: 'CRN1', fir_date: '01-02-2025', fir_status_label: 'Resolved' }]);
  });

  // Only the exact word 'success' moves on: with 'Success' the message is still shown, but the id
  // 2 is not taken over.
  it.each([
    ['a refusal', { status: 'error', msg: 'Invalid number' }, 'Invalid number'],
    ['a reply without msg', { status: 'error' }, ''],
    ['no value', null, ''],
    ['"Success" in other letters', { status: 'Success', msg: 'x', otp_id: 2 }, 'x'],
  ])('a code request answered with %s keeps the number step', (_case, reply, notice) => {
    const result = afterCodeReply(START, code(reply));
    expect(result.notice).toBe(notice);
    expect(visibleSection(result.steps)).toBe('number');
    expect(result.steps.otpId).toBeUndefined();
  });

  // Going back changes the visible section but not the id. 'a1' survives a refused request as
  // well, and only the next success replaces it with 'b2'.
  it('Try Again keeps the old id until a new code request succeeds', () => {
    const first = afterCodeReply(START, code({ status: 'success', msg: '', otp_id: 'a1' })).steps;
    const again = afterTryAgain(first);
    expect(visibleSection(again)).toBe('number');
    expect(again.otpId).toBe('a1');
    const refused = afterCodeReply(again, code({ status: 'error', msg: 'Wait a minute' })).steps;
    expect(refused.otpId).toBe('a1');
    expect(visibleSection(refused)).toBe('number');
    const granted = afterCodeReply(refused, code({ status: 'success', msg: '', otp_id: 'b2' })).steps;
    expect(granted.otpId).toBe('b2');
    expect(visibleSection(granted)).toBe('code');
  });

  it('a verified number without complaint_data shows an empty list; missing cells stay empty', () => {
    const codeStep = afterCodeReply(START, code({ status: 'success', otp_id: 1 })).steps;
    // A missing list, an empty one and a value that is no list all end as [], so a verified number
    // reaches the list section in each case.
    for (const reply of [{ status: 'success' }, { status: 'success', complaint_data: [] }, { status: 'success', complaint_data: 'none' }]) {
      const { steps } = afterVerifyReply(codeStep, verify(reply));
      expect(visibleSection(steps)).toBe('list');
      expect(steps.complaintData).toEqual([]);
    }
    // With nothing to show, the customer can go back and try another number.
    const empty = afterVerifyReply(codeStep, verify({ status: 'success', complaint_data: [] })).steps;
    expect(visibleSection(afterTryAnotherNumber(empty))).toBe('number');
    const cards = verify({
      status: 'success',
      complaint_data: [
        { complaint_detail: { fir_code: 'C1', fir_date: '04-03-2025' } },
        { complaint_detail: { fir_code: 7 }, complaint_status: { fir_status_label: '' } },
      ],
    }).complaint_data.map(complaintCard);
    // The date is read day first: '04-03-2025' is the fourth of March, not the third of April.
    expect(cards[0].registeredOn).toBe('4 Mar 2025');
    // The numeric code 7 becomes text, and the missing date and the empty label both come out as
    // ''.
    expect(cards[1]).toEqual({
      number: '7',
      registeredOn: '',
      status: '',
    });
  });
});
