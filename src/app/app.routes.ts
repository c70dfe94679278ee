/*
 * Maps each address of the app to the screen the router loads for it, and wraps every import so
 * that a screen's code is fetched only when its address is first visited. The router tries the
 * list from the top and takes the first match, so the catch-all must stay last: a route put below
 * it would not be reached. An unknown address such as /nowhere falls through to it and ends at
 * home. The empty address goes there too, and its entry needs the full match because an empty path
 * is a prefix of every address.
 */
import type { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { nextTask } from './core/server/next-task';

/**
 * A screen's component, handed to the router a task after its chunks have been evaluated: the
 * evaluation and the screen's first drawing are then two shorter tasks instead of one long one.
 */
function screen(load: () => Promise<Type<unknown>>): () => Promise<Type<unknown>> {
  // Nothing is imported until the router calls the returned function, so building the table loads
  // no screen. A failed import skips the callback and rejects the promise the router holds, which
  // the router reports as a NavigationError; the root component relies on that event to take down
  // the launch splash. The callback must return what nextTask gives: without it the router would
  // receive undefined in place of a component class.
  return () => load().then((component) => nextTask(component));
}

/** One lazy route per screen, all on one level; only a product's address has a parameter. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: screen(() => import('./features/home/home-page').then((m) => m.HomePage)) },
  { path: 'product-home', loadComponent: screen(() => import('./features/shop/product-home/product-home-page').then((m) => m.ProductHomePage)) },
  { path: 'product-list', loadComponent: screen(() => import('./features/shop/product-list/product-list-page').then((m) => m.ProductListPage)) },
  { path: 'product-view', loadComponent: screen(() => import('./features/shop/product-view/product-view-page').then((m) => m.ProductViewPage)) },
  // A product's own address, for links and reloads: the same screen, which then loads the product by SKU.
  { path: 'product/:sku', loadComponent: screen(() => import('./features/shop/product-view/product-view-page').then((m) => m.ProductViewPage)) },
  { path: 'cart', loadComponent: screen(() => import('./features/shop/cart/cart-page').then((m) => m.CartPage)) },
  { path: 'checkout', loadComponent: screen(() => import('./features/shop/checkout/checkout-page').then((m) => m.CheckoutPage)) },
  { path: 'payment', loadComponent: screen(() => import('./features/shop/payment/payment-page').then((m) => m.PaymentPage)) },
  { path: 'orderview', loadComponent: screen(() => import('./features/shop/orderview/orderview-page').then((m) => m.OrderviewPage)) },
  { path: 'privacypolicy', loadComponent: screen(() => import('./features/content/privacypolicy/privacypolicy-page').then((m) => m.PrivacypolicyPage)) },
  { path: 'care-home', loadComponent: screen(() => import('./features/care/care-home/care-home-page').then((m) => m.CareHomePage)) },
  { path: 'testimonials', loadComponent: screen(() => import('./features/care/testimonials/testimonials-page').then((m) => m.TestimonialsPage)) },
  { path: 'complaint', loadComponent: screen(() => import('./features/care/complaint/complaint-page').then((m) => m.ComplaintPage)) },
  { path: 'faq', loadComponent: screen(() => import('./features/care/faq/faq-page').then((m) => m.FaqPage)) },
  { path: 'faqview', loadComponent: screen(() => import('./features/care/faqview/faqview-page').then((m) => m.FaqviewPage)) },
  { path: 'warrantycharges', loadComponent: screen(() => import('./features/content/warrantycharges/warrantycharges-page').then((m) => m.WarrantychargesPage)) },
  { path: 'carecenter', loadComponent: screen(() => import('./features/care/carecenter/carecenter-page').then((m) => m.CarecenterPage)) },
  { path: 'trackorder', loadComponent: screen(() => import('./features/care/trackorder/trackorder-page').then((m) => m.TrackorderPage)) },
  { path: 'trackdatails', loadComponent: screen(() => import('./features/care/trackdatails/trackdatails-page').then((m) => m.TrackdatailsPage)) },
  { path: 'complaintstatus', loadComponent: screen(() => import('./features/care/complaintstatus/complaintstatus-page').then((m) => m.ComplaintstatusPage)) },
  { path: 'myorders', loadComponent: screen(() => import('./features/care/myorders/myorders-page').then((m) => m.MyordersPage)) },
  { path: 'mycomplaints', loadComponent: screen(() => import('./features/care/mycomplaints/mycomplaints-page').then((m) => m.MycomplaintsPage)) },
  { path: '**', redirectTo: 'home' },
];
