// Release build for the maker's servers; replaces environment.ts in the production configuration.
export const environment = {
  production: true,
  siteUrl: 'https://shop.dervikpalvo.in',
  complaintUrl: 'https://service.dervikpalvo.in',
  careTollFree: '1800 425 0110',
};
