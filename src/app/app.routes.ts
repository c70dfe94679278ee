import { Routes } from '@angular/router';

/** One lazy route per screen; all on one level, none with parameters. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./features/home/home-page').then((m) => m.HomePage) },
  { path: 'product-home', loadComponent: () => import('./features/shop/product-home/product-home-page').then((m) => m.ProductHomePage) },
  { path: 'product-list', loadComponent: () => import('./features/shop/product-list/product-list-page').then((m) => m.ProductListPage) },
  { path: 'product-view', loadComponent: () => import('./features/shop/product-view/product-view-page').then((m) => m.ProductViewPage) },
  { path: 'cart', loadComponent: () => import('./features/shop/cart/cart-page').then((m) => m.CartPage) },
  { path: 'checkout', loadComponent: () => import('./features/shop/checkout/checkout-page').then((m) => m.CheckoutPage) },
  { path: 'payment', loadComponent: () => import('./features/shop/payment/payment-page').then((m) => m.PaymentPage) },
  { path: 'orderview', loadComponent: () => import('./features/shop/orderview/orderview-page').then((m) => m.OrderviewPage) },
  { path: 'privacypolicy', loadComponent: () => import('./features/content/privacypolicy/privacypolicy-page').then((m) => m.PrivacypolicyPage) },
  { path: 'care-home', loadComponent: () => import('./features/care/care-home/care-home-page').then((m) => m.CareHomePage) },
  { path: 'testimonials', loadComponent: () => import('./features/care/testimonials/testimonials-page').then((m) => m.TestimonialsPage) },
  { path: 'complaint', loadComponent: () => import('./features/care/complaint/complaint-page').then((m) => m.ComplaintPage) },
  { path: 'faq', loadComponent: () => import('./features/care/faq/faq-page').then((m) => m.FaqPage) },
  { path: 'faqview', loadComponent: () => import('./features/care/faqview/faqview-page').then((m) => m.FaqviewPage) },
  { path: 'warrantycharges', loadComponent: () => import('./features/content/warrantycharges/warrantycharges-page').then((m) => m.WarrantychargesPage) },
  { path: 'carecenter', loadComponent: () => import('./features/care/carecenter/carecenter-page').then((m) => m.CarecenterPage) },
  { path: 'trackorder', loadComponent: () => import('./features/care/trackorder/trackorder-page').then((m) => m.TrackorderPage) },
  { path: 'trackdatails', loadComponent: () => import('./features/care/trackdatails/trackdatails-page').then((m) => m.TrackdatailsPage) },
  { path: 'complaintstatus', loadComponent: () => import('./features/care/complaintstatus/complaintstatus-page').then((m) => m.ComplaintstatusPage) },
  { path: '**', redirectTo: 'home' },
];
