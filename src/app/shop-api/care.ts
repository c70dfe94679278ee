import {
  fail,
  field,
  id,
  isRecord,
  isSet,
  listOf,
  messageText,
  recordsOf,
  secondDecoding,
  shownText,
  text,
} from './decode';

/** The outcome of sending a complaint or a testimonial. */
export interface SaveReply {
  /** Any reply that holds a value counts: the server's verdict is shown, not judged. */
  saved: boolean;
  /** The `message` of the double-encoded record; undefined when the text holds no such record. */
  message: string | undefined;
}

export interface CodeRequestReply {
  /** The portal sent the code; only then does the code step show. */
  sent: boolean;
  /** Shown either way, as it came. */
  msg: string;
  /** Sent back with the code. */
  otp_id: string | number | undefined;
}

export interface ComplaintEntry {
  fir_code: string;
  fir_date: string;
  fir_status_label: string;
}

export interface CodeVerifyReply {
  verified: boolean;
  /** The portal's notice when it refuses the code (its own spelling). */
  massege: string;
  complaint_data: ComplaintEntry[];
}

export interface ServiceCentre {
  /** HTML markup, shown after cleaning; its text labels the map hand-off. */
  address: string;
  /** Handed to the maps application with all their digits; none gives an empty place. */
  lat: string | number | undefined;
  lon: string | number | undefined;
}

export interface GuideVideo {
  heading: string;
  /** The link as the guide gives it; the screen decides whether a frame may load it. */
  video: string | undefined;
}

export interface GuideFaq {
  question: string;
  answer: string;
}

/** A model's user guide. Each section is undefined when the guide does not set it, and then does not show. */
export interface UserGuide {
  name: string;
  image: string;
  manual: string | undefined;
  videos: Array<string | undefined> | undefined;
  maintenance_videos: GuideVideo[] | undefined;
  recipe_videos: GuideVideo[] | undefined;
  faqs: GuideFaq[] | undefined;
}

/** The decoder of a save's reply; never fails, a text that holds no record gives no message. */
export function saveReplyDecoder(operation: string): (raw: unknown) => SaveReply {
  return (raw) => {
    if (!raw) return { saved: false, message: undefined };
    let inner: unknown;
    try {
      inner = secondDecoding(operation, raw);
    } catch {
      return { saved: true, message: undefined };
    }
    const message = field(inner, 'message');
    return { saved: true, message: message === undefined || message === null ? undefined : String(message) };
  };
}

export const decodeSaveTestimonials = saveReplyDecoder('saveTestimonials');
export const decodeSaveComplaint = saveReplyDecoder('saveComplaint');

/** Never fails: any reply but a "success" leaves the number step, with its notice. */
export function decodeComplaintOTP(raw: unknown): CodeRequestReply {
  const sent = field(raw, 'status') === 'success';
  return { sent, msg: messageText(field(raw, 'msg')), otp_id: sent ? id(field(raw, 'otp_id')) : undefined };
}

/** Never fails: any reply but a "success" is a refusal, with its notice. */
export function decodeVerifyComplaintOTP(raw: unknown): CodeVerifyReply {
  const verified = field(raw, 'status') === 'success';
  return {
    verified,
    massege: verified ? '' : messageText(field(raw, 'massege')),
    complaint_data: verified
      ? recordsOf(field(raw, 'complaint_data')).map((entry) => ({
          fir_code: messageText(field(entry['complaint_detail'], 'fir_code')),
          fir_date: messageText(field(entry['complaint_detail'], 'fir_date')),
          fir_status_label: messageText(field(entry['complaint_status'], 'fir_status_label')),
        }))
      : [],
  };
}

const coordinate = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/** Fails unless the text holds a list: the form then keeps its choices. */
export function decodeCareCenter(raw: unknown): ServiceCentre[] {
  const list = secondDecoding('getCareCenter', raw);
  if (!Array.isArray(list)) fail('getCareCenter', 'holds no list', raw);
  return list.filter(isRecord).map((centre) => ({
    address: text(centre['address']) ?? '',
    lat: coordinate(centre['lat']),
    lon: coordinate(centre['lon']),
  }));
}

function groupVideos(group: unknown, key: string): GuideVideo[] | undefined {
  if (!isSet(group)) return undefined;
  return listOf(field(group, key)).map((entry) => ({
    heading: shownText(field(entry, 'heading')),
    video: text(field(entry, 'video')),
  }));
}

/** Fails unless the text holds a record: the guide view then does not open. */
export function decodeProductFqas(raw: unknown): UserGuide {
  const guide = secondDecoding('getProductFqas', raw);
  if (!isRecord(guide)) fail('getProductFqas', 'holds no record', raw);
  const manual = guide['manual'];
  return {
    name: shownText(guide['name']),
    image: shownText(guide['image']),
    manual: isSet(manual) && typeof manual === 'string' ? manual : undefined,
    videos: isSet(guide['videos']) ? listOf(guide['videos']).map(text) : undefined,
    maintenance_videos: groupVideos(guide['maintenance_videos_group'], 'maintenance_videos'),
    recipe_videos: groupVideos(guide['recipe_videos_group'], 'recipe_videos'),
    faqs: isSet(guide['faq_mobile_app_group'])
      ? listOf(field(guide['faq_mobile_app_group'], 'faq_mobile_app')).map((entry) => ({
          question: shownText(field(entry, 'question')),
          answer: shownText(field(entry, 'answer')),
        }))
      : undefined,
  };
}
