import type { NextConfig } from 'next';
import { assertBuildSettings } from './core/config/buildGuard';

// A production bundle must never carry the developer Gemini key.
assertBuildSettings(process.env, process.env.NODE_ENV);

const nextConfig: NextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
  // npm test type-checks the whole project once; the build need not repeat it.
  typescript: { ignoreBuildErrors: true },
  agentRules: false,
  experimental: { agentUpgrade: false },
} as NextConfig;

export default nextConfig;
