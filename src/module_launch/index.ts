// The launch pages: the welcome page, and the guide shown on a first run.

export { loadPageGuide } from './src/guide/page_guide_loader';
export { PageWelcome } from './src/welcome/page_welcome';
export { WelcomeController } from './src/welcome/welcome_controller';
export { appWelcomeServices, type WelcomeClock, type WelcomeServices } from './src/welcome/welcome_services';
