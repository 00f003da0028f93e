// The sheet's content: with the app on phones and in tests, on first opening on the web.
export { ChannelInfoContent } from './channel_info_content';
