// The plain replay card of the search results.
import { ReviewCardView, type ReviewCardProps } from './view';

export function ReviewCard(props: ReviewCardProps) {
  return <ReviewCardView {...props} />;
}
