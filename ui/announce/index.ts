export { Announcement } from './Announcement';
export type { AnnouncementProps } from './Announcement';
