// The carousel's one slider module, imported by name: loading the modules entry point itself brings
// every module of the slider (some 80 kB of code to parse on the login screen).
export { Autoplay } from 'swiper/modules';
