// The keys of small persistent values, apart from their readers (which bring the records).
export const USERINFO = 'USERINFO';
export const MOBILEPHONE_INFO = 'MOBILEPHONE_INFO';
export const MESSAGE_INFO = 'MESSAGE_INFO';
export const FILEOFAVATAR = 'FILEOFAVATAR';
