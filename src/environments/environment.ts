// Demo build: the shop server and the service portal that `npm start` runs on this machine.
export const environment = {
  production: false,
  siteUrl: 'http://localhost:8100',
  complaintUrl: 'http://localhost:8101',
  careTollFree: '1800 425 0110',
};
