import { StatisticsService } from './statistics_service';

/**
 * The "from" value of the face-input and result events: the first make when the page knows it is
 * one, else what the user last started (a video or a photo).
 */
export function makingFrom(isFirstMake: boolean): 'first_making' | 'video_making' | 'photo_making' {
  if (isFirstMake) return 'first_making';
  return StatisticsService.type === 'video' ? 'video_making' : 'photo_making';
}
