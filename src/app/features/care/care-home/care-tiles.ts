/**
 * One tile of the care menu: its picture under assets/img, the route path it opens, and the
 * caption drawn in the picture, which names the tile for a screen reader.
 */
export interface CareTile {
  image: string;
  url: string;
  label: string;
}

export function cares(): CareTile[] {
  return [
    { image: '1.jpg', url: '/testimonials', label: 'Testimonials' },
    { image: '2.jpg', url: '/complaint', label: 'Register Complaint' },
    { image: '3.jpg', url: '/faq', label: 'FAQs & DIY Videos' },
    { image: '4.jpg', url: '/warrantycharges', label: 'Warranty Charges' },
    { image: '5.jpg', url: '/carecenter', label: 'Service Centres' },
    { image: '6.jpg', url: '/trackorder', label: 'Track Your Order' },
    { image: '7.jpg', url: '/complaintstatus', label: 'Complaint Status' },
  ];
}

/** The records this phone keeps, listed under the tiles as plain entries: they have no pictures. */
export function keptRecordEntries(): { url: string; label: string }[] {
  return [
    { url: '/myorders', label: 'My Orders' },
    { url: '/mycomplaints', label: 'My Complaints' },
  ];
}
