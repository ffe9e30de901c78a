/*
 * Describes the engagement answers; none of these routes declares a body, query or parameters to
 * validate.
 */
import { engagementStatusSchema, profileInsightsSchema } from '../../schemas/engagement.ts';
import { errorResponses } from '../../schemas/errors.ts';

export const checkInSchema = { response: { 200: engagementStatusSchema, ...errorResponses(401) } } as const;
export const statusSchema = { response: { 200: engagementStatusSchema, ...errorResponses(401) } } as const;
/**
 * Declares 403 as well, which the other two do not.
 */
export const insightsSchema = {
  response: { 200: profileInsightsSchema, ...errorResponses(401, 403) },
} as const;
