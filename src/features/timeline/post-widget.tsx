import { memo } from 'react';
import { formatDate } from '@/core/format';
import { navigation } from '@/core/navigation';
import { PostPicture, postGradient } from '@/core/ui';
import { firstScreenPictureSettled } from '@/core/first-screen';
import { FIRST_SCREEN_POSTS } from './first-pictures';
import { TimeLineImagePage } from './timeline-image-page';
import type { ViewAPIMAPResponse } from './view-api-map-response';

/** One post as a card: picture on the left half, title, text and date on the right. */
export const PostWidget = memo(function PostWidget({
  post,
  index,
}: {
  post: ViewAPIMAPResponse;
  index: number;
}) {
  return (
    <button
      type="button"
      className="post-card"
      style={{ backgroundImage: postGradient(index) }}
      onClick={() => navigation.push(<TimeLineImagePage post={post} />)}
    >
      <PostPicture
        src={post.mobileAppPromotionLink}
        className="post-picture"
        screen={index < FIRST_SCREEN_POSTS ? 'first' : 'after-first'}
        onSettled={
          index < FIRST_SCREEN_POSTS && post.mobileAppPromotionLink
            ? () => firstScreenPictureSettled(post.mobileAppPromotionLink!)
            : undefined
        }
      />
      <span className="post-texts">
        <span className="post-title">{post.mobileAppPromotionName}</span>
        <span className="post-detail">{post.mobileAppPromotionDetail}</span>
        <span className="post-date">{`${formatDate(post.mobileAppPromotionDate)}     `}</span>
      </span>
    </button>
  );
});
