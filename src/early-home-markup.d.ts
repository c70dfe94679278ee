// The early paint's markup, imported as text by the test that holds it to the home screen.
declare module '*/early-home.html' {
  const markup: string;
  export default markup;
}
