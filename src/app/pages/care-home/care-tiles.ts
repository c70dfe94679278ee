/** One tile of the care menu: its picture under assets/img and the route path it opens. */
export interface CareTile {
  image: string;
  url: string;
}

export function cares(): CareTile[] {
  return [
    { image: '1.jpg', url: '/testimonials' },
    { image: '2.jpg', url: '/complaint' },
    { image: '3.jpg', url: '/faq' },
    { image: '4.jpg', url: '/warrantycharges' },
    { image: '5.jpg', url: '/carecenter' },
    { image: '6.jpg', url: '/trackorder' },
    { image: '7.jpg', url: '/complaintstatus' },
  ];
}
