import { lazy } from 'react';

// Every screen is loaded on first use, so the first screen carries only what it draws.
export const SplashScreen = lazy(() => import('./splash/splash_screen'));
export const HomeScreen = lazy(() => import('./home/home_screen'));
export const SignInScreen = lazy(() => import('./auth/sign_in_screen'));
export const OnboardingScreen = lazy(() => import('./onboarding/onboarding_screen'));
