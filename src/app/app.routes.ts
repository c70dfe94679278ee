import { Routes } from '@angular/router';

/** One lazy route per screen; all on one level, none with parameters. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./pages/home/home-page').then((m) => m.HomePage) },
  { path: 'product-home', loadComponent: () => import('./pages/product-home/product-home-page').then((m) => m.ProductHomePage) },
  { path: 'product-list', loadComponent: () => import('./pages/product-list/product-list-page').then((m) => m.ProductListPage) },
  { path: 'product-view', loadComponent: () => import('./pages/product-view/product-view-page').then((m) => m.ProductViewPage) },
  { path: 'cart', loadComponent: () => import('./pages/cart/cart-page').then((m) => m.CartPage) },
  { path: 'checkout', loadComponent: () => import('./pages/checkout/checkout-page').then((m) => m.CheckoutPage) },
  { path: 'payment', loadComponent: () => import('./pages/payment/payment-page').then((m) => m.PaymentPage) },
  { path: 'orderview', loadComponent: () => import('./pages/orderview/orderview-page').then((m) => m.OrderviewPage) },
  { path: 'privacypolicy', loadComponent: () => import('./pages/privacypolicy/privacypolicy-page').then((m) => m.PrivacypolicyPage) },
  { path: 'care-home', loadComponent: () => import('./pages/care-home/care-home-page').then((m) => m.CareHomePage) },
  { path: 'testimonials', loadComponent: () => import('./pages/testimonials/testimonials-page').then((m) => m.TestimonialsPage) },
  { path: 'complaint', loadComponent: () => import('./pages/complaint/complaint-page').then((m) => m.ComplaintPage) },
  { path: 'faq', loadComponent: () => import('./pages/faq/faq-page').then((m) => m.FaqPage) },
  { path: 'faqview', loadComponent: () => import('./pages/faqview/faqview-page').then((m) => m.FaqviewPage) },
  { path: 'warrantycharges', loadComponent: () => import('./pages/warrantycharges/warrantycharges-page').then((m) => m.WarrantychargesPage) },
  { path: 'carecenter', loadComponent: () => import('./pages/carecenter/carecenter-page').then((m) => m.CarecenterPage) },
  { path: 'trackorder', loadComponent: () => import('./pages/trackorder/trackorder-page').then((m) => m.TrackorderPage) },
  { path: 'trackdatails', loadComponent: () => import('./pages/trackdatails/trackdatails-page').then((m) => m.TrackdatailsPage) },
  { path: 'complaintstatus', loadComponent: () => import('./pages/complaintstatus/complaintstatus-page').then((m) => m.ComplaintstatusPage) },
  { path: '**', redirectTo: 'home' },
];
