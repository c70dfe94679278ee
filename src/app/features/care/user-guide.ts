import type { AppSettings } from '../../foundation/app-settings';
import { trustedAddress } from '../../foundation/trusted-address';
import { videoFrameAddress } from '../../foundation/video-address';
import type { GuideVideo as GuideVideoEntry, UserGuide } from '../../shop-api/index';

export type { UserGuide };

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

/**
 * The frame address of a video link: YouTube links become the embed address, other links stay as
 * they are, and only https (or http on the demo hosts) may load; javascript:, data: and the like give null.
 */
export function getIframeUrl(video: unknown, trust: Trust): string | null {
  if (typeof video !== 'string') return null;
  return trustedAddress(videoFrameAddress(video), trust);
}

export function guideView(guide: UserGuide, imageUrl: string, trust: Trust): GuideView {
  const framed = (videos: GuideVideoEntry[] | undefined) =>
    videos?.map((entry) => ({ heading: entry.heading, frame: getIframeUrl(entry.video, trust) })) ?? null;
  return {
    title: guide.name,
    image: `${imageUrl}${guide.image}`,
    manual: guide.manual === undefined ? null : trustedAddress(guide.manual, trust),
    videos: guide.videos?.map((video) => ({ heading: '', frame: getIframeUrl(video, trust) })) ?? null,
    maintenanceVideos: framed(guide.maintenance_videos),
    recipeVideos: framed(guide.recipe_videos),
    faqs: guide.faqs ?? null,
  };
}
