import type { AppSettings } from '../../core/app-settings';
import { trustedAddress } from '../../core/trusted-address';
import { videoFrameAddress } from '../../core/video-address';

/** A model's user guide as the shop's guide module sends it; every field but name and image may be missing. */
export interface UserGuide {
  name?: unknown;
  image?: unknown;
  manual?: unknown;
  videos?: unknown;
  maintenance_videos_group?: unknown;
  recipe_videos_group?: unknown;
  faq_mobile_app_group?: unknown;
  [field: string]: unknown;
}

export interface GuideVideo {
  heading: string;
  /** A frame address we can vouch for, or null: then no frame shows. */
  frame: string | null;
}

export interface GuideFaq {
  question: string;
  answer: string;
}

/** What the guide view shows, each section null when its field is not set. */
export interface GuideView {
  title: string;
  image: string;
  manual: string | null;
  videos: GuideVideo[] | null;
  maintenanceVideos: GuideVideo[] | null;
  recipeVideos: GuideVideo[] | null;
  faqs: GuideFaq[] | null;
}

type Trust = Pick<AppSettings, 'siteUrl' | 'complaintUrl'>;

/** Present and none of null, false, zero or the empty text; an empty list or record still counts. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && !(typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

/**
 * The frame address of a video link: YouTube links become the embed address, other links stay as
 * they are, and only https (or http on the demo hosts) may load; javascript:, data: and the like give null.
 */
export function getIframeUrl(video: unknown, trust: Trust): string | null {
  if (typeof video !== 'string') return null;
  return trustedAddress(videoFrameAddress(video), trust);
}

export function guideView(guide: UserGuide, imageUrl: string, trust: Trust): GuideView {
  return {
    title: text(guide.name),
    image: `${imageUrl}${text(guide.image)}`,
    manual: isSet(guide.manual) ? trustedAddress(guide.manual, trust) : null,
    videos: isSet(guide.videos) ? list(guide.videos).map((video) => ({ heading: '', frame: getIframeUrl(video, trust) })) : null,
    maintenanceVideos: groupVideos(guide.maintenance_videos_group, 'maintenance_videos', trust),
    recipeVideos: groupVideos(guide.recipe_videos_group, 'recipe_videos', trust),
    faqs: isSet(guide.faq_mobile_app_group)
      ? list(field(guide.faq_mobile_app_group, 'faq_mobile_app')).map((entry) => ({
          question: text(field(entry, 'question')),
          answer: text(field(entry, 'answer')),
        }))
      : null,
  };
}

function groupVideos(group: unknown, key: string, trust: Trust): GuideVideo[] | null {
  if (!isSet(group)) return null;
  return list(field(group, key)).map((entry) => ({
    heading: text(field(entry, 'heading')),
    frame: getIframeUrl(field(entry, 'video'), trust),
  }));
}

function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
