import { AppPage, PostPicture, TopBar } from '@/core/ui';
import type { ViewAPIMAPResponse } from './view-api-map-response';

/** One post large: its picture across the screen, then its text. */
export function TimeLineImagePage({ post }: { post: ViewAPIMAPResponse }) {
  return (
    <AppPage bar={<TopBar title={post.mobileAppPromotionName ?? ''} back />} className="timeline-image-page">
      <PostPicture src={post.mobileAppPromotionLink} className="post-view-picture" />
      <p className="post-view-detail">{post.mobileAppPromotionDetail}</p>
    </AppPage>
  );
}
