import type { MyComplaint } from '../../../core/kept/my-complaints';
import { type ComplaintValues, numberText } from '../../../shop-api/complaint-body';
import type { OptionRecord } from '../../../shop-api/index';

/**
 * What the phone keeps of a complaint just registered: the product as the customer chose it (the
 * model's name, else the type's), and the mobile number as it was sent, which the portal files it under.
 */
export function keptComplaint(
  number: string,
  values: Pick<ComplaintValues, 'mobileno' | 'categoryname' | 'modelno'>,
  types: readonly OptionRecord[],
  models: readonly OptionRecord[],
  registeredAt: Date,
): MyComplaint {
  const name = (options: readonly OptionRecord[], value: string) => options.find((option) => option.value === value)?.name ?? '';
  const mobile = numberText(values.mobileno);
  return {
    number,
    date: registeredAt.toISOString().slice(0, 19).replace('T', ' '),
    product: name(models, values.modelno) || name(types, values.categoryname) || values.modelno || values.categoryname,
    mobile: mobile === 'null' ? '' : mobile,
  };
}
