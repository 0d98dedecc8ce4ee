// Generated from the server's OpenAPI document by `npm run api-types`; do not edit by hand.

export interface paths {
    "/api/openapi.json": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The OpenAPI 3.1 document of this API */
        get: operations["getOpenapiJson"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/docs": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** A readable page of every operation */
        get: operations["getDocs"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/ready": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Readiness probe: 503 names the part that fails */
        get: operations["getReady"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/health": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Whether the server process answers (liveness) */
        get: operations["getHealth"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/auth/login": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Signs in with email and password; answers an access token and a refresh token (and keeps the browser known by an HttpOnly cookie) */
        post: operations["postAuthLogin"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/auth/refresh": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Renews the access token with the refresh token (which may rotate) */
        post: operations["postAuthRefresh"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/auth/logout": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Signs out: ends the session of the presented access token, if any */
        get: operations["getAuthLogout"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/auth/password/request": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Asks for a password-reset mail (the answer is the same for unknown emails) */
        post: operations["postAuthPasswordRequest"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/auth/password/reset": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Sets a new password with the token from the reset mail */
        post: operations["postAuthPasswordReset"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/auth/password/change": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Changes the signed-in user’s password and ends their other sessions */
        patch: operations["patchAuthPasswordChange"];
        trace?: never;
    };
    "/api/velmora/me": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in user’s profile and access rights */
        get: operations["getVelmoraMe"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Changes the signed-in user’s profile */
        patch: operations["patchVelmoraMe"];
        trace?: never;
    };
    "/api/velmora/me/language": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in user’s language */
        get: operations["getVelmoraMeLanguage"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Sets the signed-in user’s language */
        patch: operations["patchVelmoraMeLanguage"];
        trace?: never;
    };
    "/api/velmora/me/projects": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The projects the signed-in user is a member of */
        get: operations["getVelmoraMeProjects"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/customers": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The customers of the signed-in user’s projects */
        get: operations["getVelmoraMeCustomers"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/vantels": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The Vantels of the signed-in user’s projects */
        get: operations["getVelmoraMeVantels"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/vantel": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in user’s own Vantel (an empty answer when none is chosen) */
        get: operations["getVelmoraMeVantel"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Chooses the signed-in user’s own Vantel among those of their projects */
        patch: operations["patchVelmoraMeVantel"];
        trace?: never;
    };
    "/api/velmora/me/vantel/tags": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The tags of the signed-in user’s own Vantel */
        get: operations["getVelmoraMeVantelTags"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/image/{key}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The bytes of an image the signed-in user may see, by its key */
        get: operations["getVelmoraImageByKey"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/image": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Uploads the signed-in user’s profile picture (JPEG or PNG, multipart part "file") */
        post: operations["postVelmoraMeImage"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/feelgood_nuggets/office": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The office screen’s tips for a dimension of the given relevance */
        get: operations["getVelmoraFeelgoodNuggetsOffice"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/feelgood_nuggets": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The feel-good nuggets of the employee’s list today, or with `random` that many new ones */
        get: operations["getVelmoraFeelgoodNuggets"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/feelgood_nuggets/environment": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Environment nuggets of the given relevance */
        get: operations["getVelmoraFeelgoodNuggetsEnvironment"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/push_subscription_handles": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in user’s web-push subscriptions */
        get: operations["getVelmoraMePushSubscriptionHandles"];
        put?: never;
        /** Stores a web-push subscription of this browser */
        post: operations["postVelmoraMePushSubscriptionHandles"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/push_subscription_handles/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Deletes one of the signed-in user’s web-push subscriptions */
        delete: operations["deleteVelmoraMePushSubscriptionHandlesById"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/color_limits": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The score limits between the colours of the traffic light */
        get: operations["getVelmoraColorLimits"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/projects/admin": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The projects the signed-in user administers */
        get: operations["getVelmoraMeProjectsAdmin"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/rooms": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The rooms the signed-in user sees, with their Vantels */
        get: operations["getVelmoraMeRooms"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/rooms": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Creates a room of a customer the signed-in user administers */
        post: operations["postVelmoraRooms"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/rooms/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Deletes a room of a customer the signed-in user administers */
        delete: operations["deleteVelmoraRoomsById"];
        options?: never;
        head?: never;
        /** Changes a room of a customer the signed-in user administers */
        patch: operations["patchVelmoraRoomsById"];
        trace?: never;
    };
    "/api/velmora/vantels/settings": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Name, room and tags of the Vantels of the projects the signed-in user administers */
        get: operations["getVelmoraVantelsSettings"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/vantels/{pk}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Changes one setting of a Vantel (its name, room or tags) */
        patch: operations["patchVelmoraVantelsByPk"];
        trace?: never;
    };
    "/api/velmora/organisation/big_numbers": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Counts of the organisation over the Vantels of the manager’s projects (manager access) */
        get: operations["getVelmoraOrganisationBigNumbers"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/organisation/scores": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Company scores and productivity potentials (manager access) */
        get: operations["getVelmoraOrganisationScores"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/organisation/vantels": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The Vantels that need attention, with their faults (manager access) */
        get: operations["getVelmoraOrganisationVantels"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/export": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Everything stored about the signed-in person (profile, projects, ratings, notifications, usage records, push subscriptions, weekly report subscriptions and mails, API keys without their secrets) as one JSON file */
        get: operations["getVelmoraMeExport"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/report_subscriptions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The weekly reports the signed-in person gets by mail */
        get: operations["getReportSubscriptions"];
        /** Chooses the weekly reports the signed-in person gets by mail */
        put: operations["setReportSubscriptions"];
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/api_keys": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in person’s API keys that are not revoked (expired ones included) */
        get: operations["listOwnApiKeys"];
        put?: never;
        /** Makes a read-only API key; the answer holds the key, which is shown this once */
        post: operations["createApiKey"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/velmora/me/api_keys/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Revokes one of the signed-in person’s API keys at once */
        delete: operations["revokeOwnApiKey"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/log_action": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Records a usage action; needs a user token, except the password-reset page’s two records */
        post: operations["postOldLogAction"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/get_public_key": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The VAPID public key that browsers subscribe to web push with */
        get: operations["getOldGetPublicKey"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/demonstrator": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of a project's average IAQ, illuminance, colour temperature, humidity and temperature (demonstrator access) */
        get: operations["getOldDemonstrator"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/env_score": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The latest reading and scores of the employee’s Vantel (null when there is none) */
        get: operations["getOldUserEnvScore"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/nuggets/env_data": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The latest reading of the employee’s Vantel, summarised for the nugget collection */
        get: operations["getOldUserNuggetsEnvData"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/env_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the scores of the employee’s Vantel (working hours) */
        get: operations["getOldUserEnvTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/vitality_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the employee’s own vitality ratings (0..4) */
        get: operations["getOldUserVitalityTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/workload_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the employee’s own workload ratings (0..4) */
        get: operations["getOldUserWorkloadTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/vitality_rating": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Stores the employee’s vitality rating (0..4) */
        post: operations["postOldUserVitalityRating"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/workload_rating": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Stores the employee’s workload rating (0..4) */
        post: operations["postOldUserWorkloadRating"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/nuggets/active": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The nuggets the employee has drawn or ticked off today */
        get: operations["getOldUserNuggetsActive"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/nuggets": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Records that the employee drew ("created") or ticked off ("checked") a nugget */
        post: operations["postOldUserNuggets"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/user/notification_history": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The employee’s notifications of the last days, newest first */
        get: operations["getOldUserNotificationHistory"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/env_score": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Average total score of the chosen areas over the time span (manager access) */
        get: operations["getOldInsightsEnvScore"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/vitality_score": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Average vitality rating (0..4) of the chosen areas over the time span (manager access) */
        get: operations["getOldInsightsVitalityScore"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/workload_score": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Average workload rating (0..4) of the chosen areas over the time span (manager access) */
        get: operations["getOldInsightsWorkloadScore"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/env_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the env score of the chosen areas (manager access) */
        get: operations["getOldInsightsEnvTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/light_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the light score of the chosen areas (manager access) */
        get: operations["getOldInsightsLightTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/climate_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the climate score of the chosen areas (manager access) */
        get: operations["getOldInsightsClimateTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/air_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the air score of the chosen areas (manager access) */
        get: operations["getOldInsightsAirTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/vitality_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the vitality ratings (0..4) of the chosen areas (manager access) */
        get: operations["getOldInsightsVitalityTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/workload_trend": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histogram of the workload ratings (0..4) of the chosen areas (manager access) */
        get: operations["getOldInsightsWorkloadTrend"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/top_performer": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The chosen areas ranked by their average total score, best first (manager access) */
        get: operations["getOldInsightsTopPerformer"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/insights/active_areas": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The names of the areas with readings in the time span (manager access) */
        get: operations["getOldInsightsActiveAreas"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/office/env_score": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The latest scores of the office screen’s areas (office or manager access) */
        get: operations["getOldOfficeEnvScore"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/old/office/env_area_trends": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Date histograms of the light, climate and air scores of each area of a tag (office or manager access) */
        get: operations["getOldOfficeEnvAreaTrends"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/projects": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Lists the projects (sites) of the administrator's customer */
        get: operations["getAdminProjects"];
        put?: never;
        /** Creates a project (site) of the administrator's customer */
        post: operations["postAdminProjects"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/projects/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Changes a project (site) of the administrator's customer; `archived: true` archives it */
        patch: operations["patchAdminProjectsById"];
        trace?: never;
    };
    "/api/admin/rooms": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Lists the rooms of the administrator's organisation */
        get: operations["getAdminRooms"];
        put?: never;
        /** Creates a room of the administrator's organisation */
        post: operations["postAdminRooms"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/rooms/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Deletes a room of the administrator's organisation; its Vantels stay, with no room */
        delete: operations["deleteAdminRoomsById"];
        options?: never;
        head?: never;
        /** Renames or describes a room of the administrator's organisation */
        patch: operations["patchAdminRoomsById"];
        trace?: never;
    };
    "/api/admin/people": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Lists the people of the administrator's organisation; search by name or email, sort by a column */
        get: operations["getAdminPeople"];
        put?: never;
        /** Invites a person by email: the invitation mail carries a set-password link valid for 7 days */
        post: operations["postAdminPeople"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/people/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Deletes a person with their profile, ratings, usage records, push subscriptions and pictures; their desk's readings stay */
        delete: operations["deleteAdminPeopleById"];
        options?: never;
        head?: never;
        /** Changes a person: name, language, roles, projects; `active: false` deactivates and ends every session */
        patch: operations["patchAdminPeopleById"];
        trace?: never;
    };
    "/api/admin/people/{id}/invitation": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Sends the invitation again, with a new set-password link, while the person has not set a password */
        post: operations["postAdminPeopleByIdInvitation"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/vantels": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Lists the Vantels of the administrator's organisation with their last reading, battery and state */
        get: operations["getAdminVantels"];
        put?: never;
        /** Registers a Vantel in a project; the answer holds its ingest key, shown only once */
        post: operations["postAdminVantels"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/vantels/{pk}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** Changes a Vantel: name, room, tags, its project (the history moves with it); `active: false` refuses its readings */
        patch: operations["patchAdminVantelsByPk"];
        trace?: never;
    };
    "/api/admin/vantels/{pk}/key": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Replaces the ingest key of a Vantel: the old one stops at once, over HTTP and MQTT; the new one is in the answer once */
        post: operations["postAdminVantelsByPkKey"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/vantels/import": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Registers the Vantels of a CSV file (id, hex_id, name, project, room, tags with "|" between them), all or none */
        post: operations["postAdminVantelsImport"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/people/import": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Invites the people of a CSV file (email, first_name, last_name, language, roles, projects, manages; lists with "|"), all or none */
        post: operations["postAdminPeopleImport"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/audit": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The audit log of the administrator's customer, newest first; filter by person and kind */
        get: operations["getAdminAudit"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/reports/weekly": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The weekly report of a project as PDF or HTML (administrators of the customer, feel-good managers of the project) */
        get: operations["getWeeklyReport"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/api_keys": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The API keys of the people of the administrator’s organisation that are not revoked */
        get: operations["listCustomerApiKeys"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/api_keys/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Revokes an API key of a person of the administrator’s organisation */
        delete: operations["revokeCustomerApiKey"];
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/alert-rules": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Lists the alert rules you manage: all of the organisation for an administrator, your projects’ for a manager */
        get: operations["listAlertRules"];
        put?: never;
        /** Creates an alert rule; with a webhook, the answer holds its secret once */
        post: operations["createAlertRule"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/admin/alert-rules/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** Deletes an alert rule; its history stays */
        delete: operations["deleteAlertRule"];
        options?: never;
        head?: never;
        /** Changes an alert rule, turns it off (`enabled: false`) or on; a new webhook secret is answered once */
        patch: operations["changeAlertRule"];
        trace?: never;
    };
    "/api/admin/alerts": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The alert history, newest first: every firing and clearing with its delivery attempts */
        get: operations["listAlerts"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/latest_sensor_values": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The newest reading of a project's Vantels from the last 30 minutes, or null (demonstrator access) */
        get: operations["getLatestSensorValues"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/api/ingest/readings": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Posts one reading or a batch from a Vantel, with its own ingest key; idempotent per Vantel and timestamp */
        post: operations["postIngestReadings"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/config.json": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Where the app finds this API */
        get: operations["getConfigJson"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
}
export type webhooks = Record<string, never>;
export interface components {
    schemas: {
        /** ErrorAnswer */
        ErrorAnswer: {
            /** @example 403 */
            statusCode: number;
            /** @example Forbidden */
            error: string;
            /** @example Only managers can do this. */
            message: string;
            /**
             * @description Fastify's own error code, on refused input
             * @example FST_ERR_VALIDATION
             */
            code?: string;
        };
        /**
         * UserFields
         * @description The fields asked for (all without `fields`)
         */
        UserFields: {
            id?: string;
            email?: string;
            first_name?: string;
            last_name?: string;
            avatar?: string | null;
            location?: string;
            title?: string;
            language?: string;
            birthdate?: string | null;
            sex?: string;
            portion_of_creative_work?: number;
            portion_of_analytical_work?: number;
            portion_of_repetitive_work?: number;
            portion_of_physical_work?: number;
            feelgood_employee_access?: boolean;
            feelgood_manager_access?: boolean;
            office_dashboard_access?: boolean;
            wbk_access?: boolean;
            administrator_access?: boolean;
            time_zone?: string;
            timezone_offset_s?: number;
            notification_settings?: string[];
        };
        /** User */
        User: {
            id: string;
            email: string;
            first_name: string;
            last_name: string;
            avatar: string | null;
            location: string;
            title: string;
            language: string;
            birthdate: string | null;
            sex: string;
            portion_of_creative_work: number;
            portion_of_analytical_work: number;
            portion_of_repetitive_work: number;
            portion_of_physical_work: number;
            feelgood_employee_access: boolean;
            feelgood_manager_access: boolean;
            office_dashboard_access: boolean;
            wbk_access: boolean;
            administrator_access: boolean;
            time_zone: string;
            timezone_offset_s: number;
            notification_settings: string[];
        };
        /** Project */
        Project: {
            pk: number;
            id: string;
            name: string;
        };
        /** Customer */
        Customer: {
            pk: number;
            id: string;
            name: string;
        };
        /** Vantel */
        Vantel: {
            pk: number;
            id: string;
            name: string;
            hex_id: string;
            active: boolean;
            active_project: {
                pk: number;
                id: string;
                name: string;
                customer: components["schemas"]["Customer"];
            };
        };
        /** TagGroup */
        TagGroup: {
            tag: string;
            vantels: {
                name: string;
                customer: string;
            }[];
        };
        /** Nugget */
        Nugget: {
            id: number;
            image: string | null;
            description_german: string;
            description_english: string;
            category: string;
            relevance: string | null;
        };
        /** PushSubscriptionHandle */
        PushSubscriptionHandle: {
            id: number;
            user: string;
            subscription_handle: string;
            endpoint_string: string;
            /** Format: date-time */
            date_created: string;
        };
        /** Room */
        Room: {
            id: number;
            name: string;
            description: string | null;
            sensors: {
                pk: number;
                id: string;
                name: string;
            }[];
            customer: components["schemas"]["Customer"];
        };
        /** VantelSettings */
        VantelSettings: {
            pk: number;
            id: string;
            name: string;
            hex_id: string;
            active: boolean;
            room: {
                id: number;
                name: string;
                description: string | null;
            } | null;
            tags: string[];
            active_project: {
                pk: number;
                id: string;
                name: string;
                customer: components["schemas"]["Customer"];
            };
        };
        /** BigNumbers */
        BigNumbers: {
            data_points: number;
            vantels: number;
            rooms: number;
            users: number;
        };
        /** OrganisationScoreGroup */
        OrganisationScoreGroup: {
            doc_count: number;
            env_score_total: number | null;
            env_score_light: number | null;
            env_score_climate: number | null;
            env_score_air: number | null;
            perf_light: number | null;
            perf_climate: number | null;
            perf_air: number | null;
            dates?: {
                buckets: {
                    key: number;
                    /** Format: date-time */
                    key_as_string: string;
                    doc_count: number;
                    env_score_total: number | null;
                }[];
            };
        };
        /** VantelStatus */
        VantelStatus: {
            id: number;
            name: string;
            error: string[];
        };
        /** ApiKey */
        ApiKey: {
            /** @example 7 */
            id: number;
            /** @example Grafana */
            name: string;
            /**
             * @description The first characters of the key, to tell keys apart
             * @example vak_3f9c2a1b
             */
            prefix: string;
            /**
             * Format: date-time
             * @description When the key was made
             * @example 2027-01-03T09:05:00.000Z
             */
            created_at: string;
            expires_at: string | null;
            last_used_at: string | null;
        };
        /**
         * CreatedApiKey
         * @description The new key, with the key itself
         */
        CreatedApiKey: {
            /** @example 7 */
            id: number;
            /** @example Grafana */
            name: string;
            /**
             * @description The first characters of the key, to tell keys apart
             * @example vak_3f9c2a1b
             */
            prefix: string;
            /**
             * Format: date-time
             * @description When the key was made
             * @example 2027-01-03T09:05:00.000Z
             */
            created_at: string;
            expires_at: string | null;
            last_used_at: string | null;
            /**
             * @description The key itself: shown only in this answer
             * @example vak_3f9c2a1b5d7e9f01_N2x…
             */
            key: string;
        };
        /** DemonstratorBucket */
        DemonstratorBucket: {
            key: number;
            /** Format: date-time */
            key_as_string: string;
            doc_count: number;
            average_iaq: {
                value: number | null;
            };
            average_lux: {
                value: number | null;
            };
            average_cct: {
                value: number | null;
            };
            average_hum: {
                value: number | null;
            };
            average_temp: {
                value: number | null;
            };
        };
        /** ReadingRecord */
        ReadingRecord: {
            "@time_of_day": string;
            /** Format: date-time */
            "@timestamp_local": string;
            /** Format: date-time */
            "@timestamp_utc": string;
            area: {
                name: string;
                uuid: string;
            };
            battery: {
                level: number | null;
            };
            bh: {
                blue: number | null;
                dCCT: number;
                green: number | null;
                green2: number | null;
                ir: number | null;
                lux: number;
                red: number | null;
            };
            bme: {
                breath_voc_equivalent: number | null;
                co2_equivalent: number;
                gas: number | null;
                humidity: number;
                iaq: number;
                iaq_accuracy: number | null;
                pressure: number | null;
                process_time_ms: number | null;
                static_iaq: number | null;
                temperature: number;
            };
            error: {
                signal: unknown;
            };
            environment: {
                score: {
                    total: number;
                    air: number;
                    climate: number;
                    light: number;
                };
            };
            performance: {
                air: {
                    score: number;
                };
                light: {
                    score: number;
                };
                climate: {
                    score: number;
                    dt_to_optimal: number;
                    temperature_corrected: number;
                    temperature_offsets_activity: number;
                    temperature_offsets_feeling: number;
                    temperature_offsets_intensity: number;
                    temperature_offsets_overall: number;
                    temperature_offsets_season: number;
                    temperature_optimal: number;
                };
            };
            calibration: {
                temperature_offset: number;
            };
        };
        /** NuggetEnvironment */
        NuggetEnvironment: {
            climate_score: number;
            dt_to_optimal: number;
            humidity: number;
            air_score: number;
            light_score: number;
        };
        /** NuggetEvent */
        NuggetEvent: {
            nugget_id: number;
            category: string;
            event_name: string;
            /** Format: date-time */
            timestamp: string;
        };
        /** NotificationHit */
        NotificationHit: {
            _source: {
                /** Format: date-time */
                "@timestamp_utc": string;
                notification: {
                    event: string;
                    type: string;
                    sub_type: string;
                    body: {
                        notification: {
                            icon: string;
                            title: {
                                de: string;
                                en: string;
                            };
                            message: {
                                de: string;
                                en: string;
                            };
                        };
                    };
                };
            };
        };
        /** OfficeScore */
        OfficeScore: {
            group_name: string;
            scores: {
                env_score: {
                    value: number;
                };
                air_score: {
                    value: number;
                };
                climate_score: {
                    value: number;
                };
                light_score: {
                    value: number;
                };
                temperature: {
                    value: number;
                };
                temperature_corrected: {
                    value: number;
                };
                temperature_dt_to_optimal: {
                    value: number;
                };
                humidity: {
                    value: number;
                };
                lux: {
                    value: number;
                };
                iaq: {
                    value: number;
                };
                co2_equivalent: {
                    value: number;
                };
            };
        };
        /** OfficeAreaTrend */
        OfficeAreaTrend: {
            key: string;
            timescale_agg: {
                buckets: {
                    key: number;
                    /** Format: date-time */
                    key_as_string: string;
                    doc_count: number;
                    air_score: {
                        value: number | null;
                    };
                    climate_score: {
                        value: number | null;
                    };
                    light_score: {
                        value: number | null;
                    };
                }[];
            };
        };
        /**
         * WorkingHours
         * @example {
         *       "from": "08:00",
         *       "to": "18:00",
         *       "days": [
         *         1,
         *         2,
         *         3,
         *         4,
         *         5
         *       ]
         *     }
         */
        WorkingHours: {
            /** @example 08:00 */
            from: string;
            /** @example 08:00 */
            to: string;
            days: number[];
        };
        /** AdminProject */
        AdminProject: {
            id: string;
            name: string;
            time_zone: string;
            working_hours: components["schemas"]["WorkingHours"];
            archived: boolean;
            vantel_count: number;
        };
        /** AdminRoom */
        AdminRoom: {
            id: number;
            name: string;
            description: string | null;
            vantels: {
                pk: number;
                id: string;
                name: string;
            }[];
        };
        /** AdminPerson */
        AdminPerson: {
            id: string;
            email: string;
            first_name: string;
            last_name: string;
            language: string;
            roles: ("employee" | "manager" | "office" | "demonstrator" | "administrator")[];
            projects: {
                id: string;
                name: string;
                admin: boolean;
            }[];
            state: "invited" | "active" | "deactivated";
            /** Format: date-time */
            created_at: string;
        };
        /** Invitation */
        Invitation: {
            /** @example lea.schroeder@example.com */
            email: string;
            first_name: string;
            last_name: string;
            language?: "de-DE" | "en-US";
            /**
             * @example [
             *       "employee"
             *     ]
             */
            roles: ("employee" | "manager" | "office" | "demonstrator" | "administrator")[];
            projects?: {
                id: string;
                /** @description Manages the project's settings */
                admin?: boolean;
            }[];
        };
        /** AdminVantel */
        AdminVantel: {
            pk: number;
            id: string;
            hex_id: string;
            name: string;
            project: string | null;
            room: number | null;
            tags: string[];
            active: boolean;
            last_reading_at: string | null;
            battery: number | null;
            state: "live" | "silent" | "waiting" | "deactivated";
        };
        /** Registration */
        Registration: {
            /** @example 0107 */
            id: string;
            /** @example A1B2C3D4E5F6 */
            hex_id: string;
            /** @example Fensterplatz 3 */
            name: string;
            /** @example nordwind-hamburg */
            project: string;
            /** @description A room id of the organisation, or null */
            room?: number | null;
            tags?: string[];
        };
        /** ImportRefusal */
        ImportRefusal: {
            statusCode: number;
            error: string;
            message: string;
            rows?: {
                line: number;
                problems: string[];
            }[];
        };
        /** AuditEntry */
        AuditEntry: {
            id: number;
            /** Format: date-time */
            at: string;
            actor: string | null;
            actor_email: string | null;
            /** @example project.created */
            kind: string;
            subject: string;
            before: unknown;
            after: unknown;
        };
        /** CustomerApiKey */
        CustomerApiKey: {
            /** @example 7 */
            id: number;
            /** @example Grafana */
            name: string;
            /**
             * @description The first characters of the key, to tell keys apart
             * @example vak_3f9c2a1b
             */
            prefix: string;
            /**
             * Format: date-time
             * @description When the key was made
             * @example 2027-01-03T09:05:00.000Z
             */
            created_at: string;
            expires_at: string | null;
            last_used_at: string | null;
            owner: {
                id: string;
                email: string;
                first_name: string;
                last_name: string;
            };
        };
        /** LatestSensorValues */
        LatestSensorValues: {
            /** Format: date-time */
            "@timestamp_utc": string;
            bme: {
                iaq: number;
                temperature: number;
                humidity: number;
                co2_equivalent: number;
            };
            bh: {
                lux: number;
                dCCT: number;
            };
        };
        /** Reading */
        Reading: {
            /**
             * Format: date-time
             * @description When it was measured (ISO 8601 with Z or an offset); left out, it is now. Readings more than 5 minutes ahead are refused.
             */
            timestamp?: string;
            bh: {
                lux: number;
                dCCT: number;
                red?: number | null;
                green?: number | null;
                green2?: number | null;
                blue?: number | null;
                ir?: number | null;
            };
            bme: {
                temperature: number;
                humidity: number;
                pressure?: number | null;
                iaq: number;
                iaq_accuracy?: number | null;
                static_iaq?: number | null;
                co2_equivalent: number;
                breath_voc_equivalent?: number | null;
                gas?: number | null;
                process_time_ms?: number | null;
            };
            battery?: {
                level: number | null;
            };
            error?: {
                signal: string | number | null;
            };
        };
    };
    responses: never;
    parameters: never;
    requestBodies: never;
    headers: never;
    pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
    getOpenapiJson: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The OpenAPI 3.1 document, as JSON */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
        };
    };
    getDocs: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description An HTML page */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
        };
    };
    getReady: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Readiness probe: 503 names the part that fails */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        status: "ready" | "not ready";
                        parts: {
                            [key: string]: string;
                        };
                        message?: string;
                    };
                };
            };
            /** @description The answer */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        status: "ready" | "not ready";
                        parts: {
                            [key: string]: string;
                        };
                        message?: string;
                    };
                };
            };
        };
    };
    getHealth: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Whether the server process answers (liveness) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        status: "ok";
                    };
                };
            };
        };
    };
    postAuthLogin: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "email": "employee@velmora.example",
                 *       "password": "Elbblick-am-Morgen-7"
                 *     }
                 */
                "application/json": {
                    email: string;
                    password: string;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        token: string;
                        refresh_token: string;
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAuthRefresh: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "refresh_token": "rt_3q2-7wEYx0bS8m1nVfK4cA"
                 *     }
                 */
                "application/json": {
                    refresh_token: string;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        access_token: string;
                        refresh_token?: string;
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getAuthLogout: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAuthPasswordRequest: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "email": "employee@velmora.example",
                 *       "reset_url": "http://localhost:8080/reset"
                 *     }
                 */
                "application/json": {
                    email: string;
                    reset_url: string;
                };
            };
        };
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAuthPasswordReset: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "token": "eyJhbGciOiJIUzI1NiJ9.eyJwdXJwb3NlIjoicmVzZXQifQ.c2lnbmF0dXJl",
                 *       "password": "Alster-Segeln-2027"
                 *     }
                 */
                "application/json": {
                    token: string;
                    password: string;
                };
            };
        };
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchAuthPasswordChange: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "email": "employee@velmora.example",
                 *       "password": "Elbblick-am-Morgen-7",
                 *       "new_password": "Alster-Segeln-2027"
                 *     }
                 */
                "application/json": {
                    email: string;
                    password: string;
                    new_password: string;
                };
            };
        };
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The change conflicts with what is stored */
            409: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMe: {
        parameters: {
            query?: {
                /** @example first_name,last_name,language */
                fields?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The fields asked for (all without `fields`) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["UserFields"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchVelmoraMe: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "title": "Beraterin",
                 *       "location": "Hamburg",
                 *       "portion_of_creative_work": 0.6
                 *     }
                 */
                "application/json": {
                    first_name?: string;
                    last_name?: string;
                    location?: string;
                    title?: string;
                    birthdate?: string | null;
                    /** @enum {string} */
                    sex?: "m" | "f" | "d" | "male" | "female" | "divers";
                    portion_of_creative_work?: number;
                    portion_of_analytical_work?: number;
                    portion_of_repetitive_work?: number;
                    portion_of_physical_work?: number;
                    time_zone?: string | null;
                    notification_settings?: ("feedback_reminder" | "messages" | "airnotgood" | "airgood" | "climatenotgood" | "climategood" | "lightnotgood" | "lightgood")[] | null;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["User"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeLanguage: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The signed-in user’s language */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        language: string;
                    };
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchVelmoraMeLanguage: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "language": "de-DE"
                 *     }
                 */
                "application/json": {
                    /** @enum {string} */
                    language: "de-DE" | "en-US";
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        language: "de-DE" | "en-US";
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeProjects: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The projects the signed-in user is a member of */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Project"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeCustomers: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The customers of the signed-in user’s projects */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Customer"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeVantels: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The Vantels of the signed-in user’s projects */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Vantel"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeVantel: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The signed-in user’s own Vantel (an empty answer when none is chosen) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Vantel"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchVelmoraMeVantel: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "vantel": 1
                 *     }
                 */
                "application/json": {
                    vantel: number;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Vantel"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeVantelTags: {
        parameters: {
            query?: {
                /**
                 * @example [
                 *       "tags",
                 *       "name"
                 *     ]
                 */
                "fields[]"?: string[];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The tags of the signed-in user’s own Vantel */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["TagGroup"][];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraImageByKey: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /**
                 * @description The random key of the image
                 * @example Qm9yZGVyR2FyZGVuMjAyNg
                 */
                key: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The image bytes */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "image/jpeg": string;
                    "image/png": string;
                };
            };
            /** @description Not modified: the browser holds these bytes already (If-None-Match) */
            304: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postVelmoraMeImage: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "file": "(the bytes of a JPEG or PNG picture)"
                 *     }
                 */
                "multipart/form-data": {
                    /**
                     * Format: binary
                     * @description A JPEG or PNG picture
                     */
                    file: string;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        id: string;
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraFeelgoodNuggetsOffice: {
        parameters: {
            query: {
                /** @example warm */
                relevance: "warm" | "cold" | "badair" | "dark";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The office screen’s tips for a dimension of the given relevance */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Nugget"][];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraFeelgoodNuggets: {
        parameters: {
            query?: {
                /** @example 3 */
                random?: number;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The feel-good nuggets of the employee’s list today, or with `random` that many new ones */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Nugget"][];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraFeelgoodNuggetsEnvironment: {
        parameters: {
            query: {
                /** @example warm */
                relevance: "warm" | "cold" | "badair" | "dark";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Environment nuggets of the given relevance */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Nugget"][];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMePushSubscriptionHandles: {
        parameters: {
            query?: {
                /** @example https://push.example.com/send/8c1f0e2d */
                "filter[endpoint_string][_eq]"?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The signed-in user’s web-push subscriptions */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["PushSubscriptionHandle"][];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postVelmoraMePushSubscriptionHandles: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "subscription_handle": "{\"endpoint\":\"https://push.example.com/send/8c1f0e2d\",\"expirationTime\":null,\"keys\":{\"p256dh\":\"BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM\",\"auth\":\"tBHItJI5svbpez7KI4CCXg\"}}",
                 *       "endpoint_string": "https://push.example.com/send/8c1f0e2d"
                 *     }
                 */
                "application/json": {
                    subscription_handle: string;
                    endpoint_string: string;
                };
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["PushSubscriptionHandle"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    deleteVelmoraMePushSubscriptionHandlesById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 1 */
                id: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraColorLimits: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The score limits between the colours of the traffic light */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        name: string;
                        value: number;
                    }[];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeProjectsAdmin: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The projects the signed-in user administers */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Project"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeRooms: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The rooms the signed-in user sees, with their Vantels */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Room"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postVelmoraRooms: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "name": "Besprechungsraum Elbe 2",
                 *       "customer": 1
                 *     }
                 */
                "application/json": {
                    name: string;
                    customer: number;
                };
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: {
                            id: number;
                            name: string;
                            description: string | null;
                            sensors: {
                                pk: number;
                                id: string;
                                name: string;
                            }[];
                            customer: number;
                        };
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    deleteVelmoraRoomsById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 1 */
                id: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchVelmoraRoomsById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 1 */
                id: number;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "description": "Großraumbüro, Fensterfront nach Norden"
                 *     }
                 */
                "application/json": {
                    name?: string;
                    description?: string | null;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Room"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraVantelsSettings: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Name, room and tags of the Vantels of the projects the signed-in user administers */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VantelSettings"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchVelmoraVantelsByPk: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 1 */
                pk: number;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "tags": [
                 *         "Etage 2"
                 *       ]
                 *     }
                 */
                "application/json": {
                    name?: string;
                    room?: number | null;
                    tags?: string[];
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VantelSettings"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraOrganisationBigNumbers: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Counts of the organisation over the Vantels of the manager’s projects (manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["BigNumbers"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraOrganisationScores: {
        parameters: {
            query: {
                /** @example false */
                accumulated?: "true" | "false";
                /**
                 * @description "true" adds the daily total scores under `dates`
                 * @example true
                 */
                trend?: "true" | "false";
                /**
                 * @description "true" counts every hour, not only working hours
                 * @example false
                 */
                all_day?: "true" | "false";
                /**
                 * @description "true" counts Monday to Friday only
                 * @example true
                 */
                workday?: "true" | "false";
                /**
                 * @description How far back from now, as a duration text such as "1w" or "1M"
                 * @example 7d
                 */
                timespan: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Company scores and productivity potentials (manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        [key: string]: components["schemas"]["OrganisationScoreGroup"];
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraOrganisationVantels: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The Vantels that need attention, with their faults (manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["VantelStatus"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getVelmoraMeExport: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Everything stored about the signed-in person (profile, projects, ratings, notifications, usage records, push subscriptions, weekly report subscriptions and mails, API keys without their secrets) as one JSON file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** Format: date-time */
                        exported_at: string;
                        profile: {
                            [key: string]: unknown;
                        };
                        projects: unknown[];
                        ratings: unknown[];
                        nugget_events: unknown[];
                        notifications: unknown[];
                        usage_records: unknown[];
                        push_subscriptions: unknown[];
                        report_subscriptions: unknown[];
                        report_mails: unknown[];
                        api_keys: unknown[];
                    };
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getReportSubscriptions: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The subscriptions */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "all_projects": false,
                     *       "projects": [
                     *         {
                     *           "id": "nordwind-hamburg",
                     *           "name": "Nordwind Hamburg",
                     *           "subscribed": true
                     *         }
                     *       ]
                     *     }
                     */
                    "application/json": {
                        /** @description The report of every project the person may read, also of projects added later */
                        all_projects: boolean;
                        /** @description The projects whose report the person may read */
                        projects: {
                            id: string;
                            name: string;
                            subscribed: boolean;
                        }[];
                    };
                };
            };
            /** @description Not signed in */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Neither an administrator nor a feel-good manager */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    setReportSubscriptions: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "all_projects": false,
                 *       "projects": [
                 *         "nordwind-hamburg"
                 *       ]
                 *     }
                 */
                "application/json": {
                    all_projects: boolean;
                    /** @description Project ids; ignored when all_projects is true */
                    projects: string[];
                };
            };
        };
        responses: {
            /** @description The subscriptions as stored */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "all_projects": false,
                     *       "projects": [
                     *         {
                     *           "id": "nordwind-hamburg",
                     *           "name": "Nordwind Hamburg",
                     *           "subscribed": true
                     *         }
                     *       ]
                     *     }
                     */
                    "application/json": {
                        /** @description The report of every project the person may read, also of projects added later */
                        all_projects: boolean;
                        /** @description The projects whose report the person may read */
                        projects: {
                            id: string;
                            name: string;
                            subscribed: boolean;
                        }[];
                    };
                };
            };
            /** @description The body does not fit the schema */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not signed in */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Neither an administrator nor a feel-good manager */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description A project that is not among those the person may read */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    listOwnApiKeys: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The keys, newest first */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["ApiKey"][];
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an employee account, or the request came with an API key */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    createApiKey: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "name": "Grafana",
                 *       "expires_at": "2027-06-30T00:00:00.000Z"
                 *     }
                 */
                "application/json": {
                    /**
                     * @description What the key is for
                     * @example Grafana
                     */
                    name: string;
                    expires_at?: string | null;
                };
            };
        };
        responses: {
            /** @description The new key, with the key itself */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["CreatedApiKey"];
                };
            };
            /** @description Bad input */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an employee account, or the request came with an API key */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    revokeOwnApiKey: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /**
                 * @description The key’s id
                 * @example 1
                 */
                id: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Revoked */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Bad input */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an employee account, or the request came with an API key */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No such key of yours */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postOldLogAction: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "action": {
                 *         "type": "page-view",
                 *         "id": 1,
                 *         "info": "/my-focus"
                 *       },
                 *       "browser": "Firefox 133",
                 *       "platform": "Linux",
                 *       "url": "/my-focus"
                 *     }
                 */
                "application/json": {
                    action: {
                        type: string;
                        id: number;
                        info: string | number | null;
                    };
                    browser: string;
                    platform: string;
                    url: string;
                };
            };
        };
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldGetPublicKey: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The VAPID public key that browsers subscribe to web push with */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        serverPublicKey: string;
                    };
                };
            };
        };
    };
    getOldDemonstrator: {
        parameters: {
            query: {
                /** @example 24h */
                time_period: "1h" | "6h" | "12h" | "24h" | "3d" | "7d";
                /** @example 1h */
                interval: "1m" | "5m" | "10m" | "25m" | "1h" | "2h";
                /** @example nordwind-hamburg */
                project_id: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["DemonstratorBucket"][];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldUserEnvScore: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The latest reading and scores of the employee’s Vantel (null when there is none) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ReadingRecord"] | null;
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldUserNuggetsEnvData: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The latest reading of the employee’s Vantel, summarised for the nugget collection */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["NuggetEnvironment"] | null;
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldUserEnvTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1d", "7d", "1y" or "12600s"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description The width of each bucket, as a duration text such as "15m", "1h" or "1d"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        env_score: {
                            value: number | null;
                        };
                        light_score: {
                            value: number | null;
                        };
                        climate_score: {
                            value: number | null;
                        };
                        air_score: {
                            value: number | null;
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldUserVitalityTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1d", "7d", "1y" or "12600s"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description The width of each bucket, as a duration text such as "15m", "1h" or "1d"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        trend_value: {
                            value: number | null;
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldUserWorkloadTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1d", "7d", "1y" or "12600s"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description The width of each bucket, as a duration text such as "15m", "1h" or "1d"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        trend_value: {
                            value: number | null;
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postOldUserVitalityRating: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "rating": 3
                 *     }
                 */
                "application/json": {
                    rating: number;
                };
            };
        };
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postOldUserWorkloadRating: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "rating": 2
                 *     }
                 */
                "application/json": {
                    rating: number;
                };
            };
        };
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldUserNuggetsActive: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The nuggets the employee has drawn or ticked off today */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["NuggetEvent"][];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postOldUserNuggets: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "nugget_id": 1,
                 *       "category": "feelgood",
                 *       "event_name": "created"
                 *     }
                 */
                "application/json": {
                    nugget_id: number;
                    category: string;
                    event_name: "created" | "checked";
                };
            };
        };
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldUserNotificationHistory: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "7d"
                 * @example 7d
                 */
                timespan: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The employee’s notifications of the last days, newest first */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["NotificationHit"][];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsEnvScore: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Average total score of the chosen areas over the time span (manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": number | null;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsVitalityScore: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Average vitality rating (0..4) of the chosen areas over the time span (manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": number | null;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsWorkloadScore: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Average workload rating (0..4) of the chosen areas over the time span (manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": number | null;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsEnvTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        env_score: {
                            value: number | null;
                        };
                        aggs: {
                            buckets: {
                                real: {
                                    entity_count: {
                                        value: number | null;
                                    };
                                };
                            };
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsLightTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        env_score: {
                            value: number | null;
                        };
                        aggs: {
                            buckets: {
                                real: {
                                    entity_count: {
                                        value: number | null;
                                    };
                                };
                            };
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsClimateTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        env_score: {
                            value: number | null;
                        };
                        aggs: {
                            buckets: {
                                real: {
                                    entity_count: {
                                        value: number | null;
                                    };
                                };
                            };
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsAirTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        env_score: {
                            value: number | null;
                        };
                        aggs: {
                            buckets: {
                                real: {
                                    entity_count: {
                                        value: number | null;
                                    };
                                };
                            };
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsVitalityTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        rating: {
                            value: number | null;
                        };
                        user_count: {
                            value: number | null;
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsWorkloadTrend: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: number;
                        /** Format: date-time */
                        key_as_string: string;
                        doc_count: number;
                        rating: {
                            value: number | null;
                        };
                        user_count: {
                            value: number | null;
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsTopPerformer: {
        parameters: {
            query: {
                /**
                 * @description How far back from now, as a duration text such as "1w", "1M" or "1y"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description Area (Vantel) names to include; repeat the parameter for several; none means every area
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list?: string[];
                /**
                 * @description Ids of your projects to look at; repeat the parameter for several
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
                /**
                 * @description The width of each bucket, as a duration text such as "1h", "1d" or "1w"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        key: string;
                        doc_count: number;
                        avg_score: {
                            value: number | null;
                        };
                    }[];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldInsightsActiveAreas: {
        parameters: {
            query: {
                /** @example 7d */
                timespan: string;
                /**
                 * @example [
                 *       "nordwind-hamburg"
                 *     ]
                 */
                project_id?: string[];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The names of the areas with readings in the time span (manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": string[];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldOfficeEnvScore: {
        parameters: {
            query: {
                /** @example Etage 2 */
                group_name: string;
                /**
                 * @description The id of one of your customers
                 * @example nordwind
                 */
                customer_id: string;
                /**
                 * @description Area (Vantel) names of the tag; repeat the parameter for several
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list: string[];
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The latest scores of the office screen’s areas (office or manager access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["OfficeScore"] | null;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getOldOfficeEnvAreaTrends: {
        parameters: {
            query: {
                /**
                 * @description The id of one of your customers
                 * @example nordwind
                 */
                customer_id: string;
                /**
                 * @description Area (Vantel) names of the tag; repeat the parameter for several
                 * @example [
                 *       "Open Space Nord"
                 *     ]
                 */
                area_list: string[];
                /**
                 * @description How far back from now, as a duration text such as "1d", "7d", "1y" or "12600s"
                 * @example 7d
                 */
                timespan: string;
                /**
                 * @description The width of each bucket, as a duration text such as "15m", "1h" or "1d"
                 * @example 1h
                 */
                interval: string;
                /**
                 * @description "csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download
                 * @example csv
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["OfficeAreaTrend"][];
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getAdminProjects: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Lists the projects (sites) of the administrator's customer */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminProject"][];
                    };
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminProjects: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "name": "Standort Kiel",
                 *       "id": "nordwind-kiel",
                 *       "time_zone": "Europe/Berlin",
                 *       "working_hours": {
                 *         "from": "08:00",
                 *         "to": "18:00",
                 *         "days": [
                 *           1,
                 *           2,
                 *           3,
                 *           4,
                 *           5
                 *         ]
                 *       }
                 *     }
                 */
                "application/json": {
                    /** @example Nordwind Hamburg */
                    name: string;
                    /** @example nordwind-hamburg */
                    id?: string;
                    /** @example Europe/Berlin */
                    time_zone?: string;
                    working_hours?: components["schemas"]["WorkingHours"];
                };
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminProject"];
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchAdminProjectsById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example nordwind-hamburg */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "working_hours": {
                 *         "from": "07:30",
                 *         "to": "17:30",
                 *         "days": [
                 *           1,
                 *           2,
                 *           3,
                 *           4,
                 *           5
                 *         ]
                 *       }
                 *     }
                 */
                "application/json": {
                    /** @example Nordwind Hamburg */
                    name?: string;
                    /** @example Europe/Berlin */
                    time_zone?: string;
                    working_hours?: components["schemas"]["WorkingHours"];
                    archived?: boolean;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminProject"];
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getAdminRooms: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Lists the rooms of the administrator's organisation */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminRoom"][];
                    };
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminRooms: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "name": "Werkstatt",
                 *       "description": "Prototypenbau, 1. OG"
                 *     }
                 */
                "application/json": {
                    /** @example Besprechungsraum Elbe */
                    name: string;
                    description?: string | null;
                };
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminRoom"];
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    deleteAdminRoomsById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 2 */
                id: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchAdminRoomsById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 2 */
                id: number;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "description": "Großraumbüro, Fensterfront nach Süden"
                 *     }
                 */
                "application/json": {
                    /** @example Besprechungsraum Elbe */
                    name?: string;
                    description?: string | null;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminRoom"];
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getAdminPeople: {
        parameters: {
            query?: {
                /**
                 * @description Part of a name or email
                 * @example schroeder
                 */
                q?: string;
                /** @example name */
                sort?: "name" | "email" | "state" | "created";
                /** @example asc */
                order?: "asc" | "desc";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Lists the people of the administrator's organisation; search by name or email, sort by a column */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminPerson"][];
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminPeople: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "email": "lea.schroeder@example.com",
                 *       "first_name": "Lea",
                 *       "last_name": "Schröder",
                 *       "language": "de-DE",
                 *       "roles": [
                 *         "employee"
                 *       ],
                 *       "projects": [
                 *         {
                 *           "id": "nordwind-hamburg",
                 *           "admin": false
                 *         }
                 *       ]
                 *     }
                 */
                "application/json": components["schemas"]["Invitation"];
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["AdminPerson"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    deleteAdminPeopleById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 0b6f2a5e-4c1d-4e8a-9f3b-7d2c1a0e5b94 */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Done; there is no content */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchAdminPeopleById: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 0b6f2a5e-4c1d-4e8a-9f3b-7d2c1a0e5b94 */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "last_name": "Schröder-Lange"
                 *     }
                 */
                "application/json": {
                    first_name?: string;
                    last_name?: string;
                    language?: "de-DE" | "en-US";
                    /**
                     * @example [
                     *       "employee"
                     *     ]
                     */
                    roles?: ("employee" | "manager" | "office" | "demonstrator" | "administrator")[];
                    projects?: {
                        id: string;
                        /** @description Manages the project's settings */
                        admin?: boolean;
                    }[];
                    active?: boolean;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["AdminPerson"];
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminPeopleByIdInvitation: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 0b6f2a5e-4c1d-4e8a-9f3b-7d2c1a0e5b94 */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Accepted; the work goes on after the answer */
            202: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /** @enum {string} */
                        state: "invited";
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getAdminVantels: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Lists the Vantels of the administrator's organisation with their last reading, battery and state */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminVantel"][];
                    };
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminVantels: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "id": "0113",
                 *       "hex_id": "A1B2C3D4E5F6",
                 *       "name": "Fensterplatz 3",
                 *       "project": "nordwind-hamburg",
                 *       "room": null,
                 *       "tags": [
                 *         "Etage 2"
                 *       ]
                 *     }
                 */
                "application/json": components["schemas"]["Registration"];
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminVantel"];
                        /** @description Shown only in this answer; the server keeps its hash */
                        ingest_key: string;
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    patchAdminVantelsByPk: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 2 */
                pk: number;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "name": "Open Space Süd"
                 *     }
                 */
                "application/json": {
                    /** @example Fensterplatz 3 */
                    name?: string;
                    project?: string;
                    /** @description A room id of the organisation, or null */
                    room?: number | null;
                    tags?: string[];
                    active?: boolean;
                };
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminVantel"];
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminVantelsByPkKey: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 2 */
                pk: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AdminVantel"];
                        /** @description Shown only in this answer; the server keeps its hash */
                        ingest_key: string;
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The named item does not exist, or is not visible to the caller */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminVantelsImport: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** @description A CSV file with a header row, "," or ";" between fields */
        requestBody: {
            content: {
                /**
                 * @example id,hex_id,name,project,room,tags
                 *     0114,B1C2D3E4F5A6,Fensterplatz 4,nordwind-hamburg,Open Space 2.01,Etage 2
                 */
                "text/csv": string;
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        imported: number;
                        data: (components["schemas"]["AdminVantel"] & {
                            ingest_key: string;
                        })[];
                    };
                };
            };
            /** @description The answer */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ImportRefusal"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postAdminPeopleImport: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** @description A CSV file with a header row, "," or ";" between fields */
        requestBody: {
            content: {
                /**
                 * @example email,first_name,last_name,language,roles,projects
                 *     ole.jensen@example.com,Ole,Jensen,de-DE,employee,nordwind-hamburg
                 */
                "text/csv": string;
            };
        };
        responses: {
            /** @description Created; the answer holds what was stored */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        imported: number;
                        data: {
                            id: string;
                            email: string;
                            state: string;
                        }[];
                    };
                };
            };
            /** @description The answer */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ImportRefusal"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getAdminAudit: {
        parameters: {
            query?: {
                /**
                 * @description The user id of the person who made the changes
                 * @example 0b6f2a5e-4c1d-4e8a-9f3b-7d2c1a0e5b94
                 */
                actor?: string;
                /**
                 * @description The kind of record, e.g. "project" or "person"
                 * @example project
                 */
                kind?: string;
                /** @example 50 */
                limit?: number;
                /**
                 * @description Only entries older than this id: the next page
                 * @example 1000
                 */
                before?: number;
                /**
                 * @description "csv" or "xlsx" answers the same entries as a file download
                 * @example json
                 */
                format?: "json" | "csv" | "xlsx";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["AuditEntry"][];
                    };
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getWeeklyReport: {
        parameters: {
            query: {
                /**
                 * @description The project id
                 * @example nordwind-hamburg
                 */
                project: string;
                /**
                 * @description An ISO week that has ended, Monday to Sunday in the project’s time zone
                 * @example 2026-W52
                 */
                week: string;
                /**
                 * @description The file kind
                 * @example pdf
                 */
                format?: "pdf" | "html";
                /**
                 * @description The language; by default the caller’s own
                 * @example de
                 */
                lang?: "de" | "en";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The report as a file download named after the project and the week */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/pdf": string;
                    "text/html": string;
                };
            };
            /** @description The week is not a valid ISO week, or has not ended yet */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not signed in */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Neither an administrator of the customer nor a feel-good manager of the project */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No such project among the caller’s */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Too many requests */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    listCustomerApiKeys: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The keys, by owner */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: components["schemas"]["CustomerApiKey"][];
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an administrator, or the request came with an API key */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    revokeCustomerApiKey: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /**
                 * @description The key’s id
                 * @example 2
                 */
                id: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Revoked */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Bad input */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an administrator, or the request came with an API key */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No live key of this organisation */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    listAlertRules: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The rules, oldest first, and what a new rule may name */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: {
                            id: number;
                            /**
                             * @description Where the rule applies; a narrower rule overrides a wider one for the same measure
                             * @example {
                             *       "room": 3
                             *     }
                             */
                            scope: {
                                /** @enum {boolean} */
                                customer: true;
                            } | {
                                project: string;
                            } | {
                                room: number;
                            } | {
                                vantel: number;
                            };
                            /** @description The project the rule belongs to; null for the whole organisation */
                            project: string | null;
                            measure: string;
                            above?: number;
                            below?: number;
                            hold_minutes: number;
                            clear_at: number | null;
                            working_hours_only: boolean;
                            recipients: string[];
                            channels: string[];
                            webhook_url: string | null;
                            has_webhook_secret: boolean;
                            repeat_hours: number | null;
                            enabled: boolean;
                            /** Format: date-time */
                            created_at: string;
                            /** Format: date-time */
                            updated_at: string;
                        }[];
                        /** @description The scopes and recipients you may name */
                        choices: {
                            /** @description Whether you may make rules for the whole organisation */
                            customer: boolean;
                            projects: {
                                id: string;
                                name: string;
                            }[];
                            rooms: {
                                id: number;
                                name: string;
                            }[];
                            vantels: {
                                pk: number;
                                id: string;
                                name: string;
                            }[];
                            people: {
                                id: string;
                                email: string;
                                name: string;
                            }[];
                        };
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an administrator or feel-good manager, or not allowed for this scope */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    createAlertRule: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "scope": {
                 *         "room": 3
                 *       },
                 *       "measure": "co2",
                 *       "above": 1400,
                 *       "hold_minutes": 15,
                 *       "clear_at": 1000,
                 *       "recipients": [
                 *         "administrators"
                 *       ],
                 *       "channels": [
                 *         "mail"
                 *       ]
                 *     }
                 */
                "application/json": {
                    /**
                     * @description Where the rule applies; a narrower rule overrides a wider one for the same measure
                     * @example {
                     *       "room": 3
                     *     }
                     */
                    scope: {
                        /** @enum {boolean} */
                        customer: true;
                    } | {
                        project: string;
                    } | {
                        room: number;
                    } | {
                        vantel: number;
                    };
                    /** @description "silence" is "no reading for": `above` is then in hours */
                    measure: "co2" | "iaq" | "temperature" | "humidity" | "lux" | "score_total" | "score_light" | "score_climate" | "score_air" | "battery" | "silence";
                    above?: number;
                    below?: number;
                    /** @description How long the condition must last; default 15 */
                    hold_minutes?: number;
                    /** @description The level at which an alert clears (hysteresis); none clears back at the threshold */
                    clear_at?: number | null;
                    working_hours_only?: boolean;
                    /** @description Person ids of the customer, email addresses, or "administrators" for every administrator */
                    recipients?: string[];
                    channels: ("mail" | "push" | "webhook")[];
                    webhook_url?: string | null;
                    /** @description Reminds at most this often while an alert lasts; none by default */
                    repeat_hours?: number | null;
                    enabled?: boolean;
                };
            };
        };
        responses: {
            /** @description The new rule */
            201: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: {
                            id: number;
                            /**
                             * @description Where the rule applies; a narrower rule overrides a wider one for the same measure
                             * @example {
                             *       "room": 3
                             *     }
                             */
                            scope: {
                                /** @enum {boolean} */
                                customer: true;
                            } | {
                                project: string;
                            } | {
                                room: number;
                            } | {
                                vantel: number;
                            };
                            /** @description The project the rule belongs to; null for the whole organisation */
                            project: string | null;
                            measure: string;
                            above?: number;
                            below?: number;
                            hold_minutes: number;
                            clear_at: number | null;
                            working_hours_only: boolean;
                            recipients: string[];
                            channels: string[];
                            webhook_url: string | null;
                            has_webhook_secret: boolean;
                            repeat_hours: number | null;
                            enabled: boolean;
                            /** Format: date-time */
                            created_at: string;
                            /** Format: date-time */
                            updated_at: string;
                        } & {
                            /** @description Shown only in this answer: keep it to verify X-Velmora-Signature */
                            webhook_secret?: string;
                        };
                    };
                };
            };
            /** @description The input is not valid; the message names every problem */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an administrator or feel-good manager, or not allowed for this scope */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No such rule, project, room or Vantel in your organisation */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    deleteAlertRule: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 50 */
                id: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Deleted */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an administrator or feel-good manager, or not allowed for this scope */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No such rule, project, room or Vantel in your organisation */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    changeAlertRule: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @example 50 */
                id: number;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "enabled": false
                 *     }
                 */
                "application/json": {
                    /**
                     * @description Where the rule applies; a narrower rule overrides a wider one for the same measure
                     * @example {
                     *       "room": 3
                     *     }
                     */
                    scope?: {
                        /** @enum {boolean} */
                        customer: true;
                    } | {
                        project: string;
                    } | {
                        room: number;
                    } | {
                        vantel: number;
                    };
                    /** @description "silence" is "no reading for": `above` is then in hours */
                    measure?: "co2" | "iaq" | "temperature" | "humidity" | "lux" | "score_total" | "score_light" | "score_climate" | "score_air" | "battery" | "silence";
                    above?: number;
                    below?: number;
                    /** @description How long the condition must last; default 15 */
                    hold_minutes?: number;
                    /** @description The level at which an alert clears (hysteresis); none clears back at the threshold */
                    clear_at?: number | null;
                    working_hours_only?: boolean;
                    /** @description Person ids of the customer, email addresses, or "administrators" for every administrator */
                    recipients?: string[];
                    channels?: ("mail" | "push" | "webhook")[];
                    webhook_url?: string | null;
                    /** @description Reminds at most this often while an alert lasts; none by default */
                    repeat_hours?: number | null;
                    enabled?: boolean;
                    /**
                     * @description Makes a new webhook secret, answered once
                     * @enum {boolean}
                     */
                    renew_webhook_secret?: true;
                };
            };
        };
        responses: {
            /** @description The changed rule */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: {
                            id: number;
                            /**
                             * @description Where the rule applies; a narrower rule overrides a wider one for the same measure
                             * @example {
                             *       "room": 3
                             *     }
                             */
                            scope: {
                                /** @enum {boolean} */
                                customer: true;
                            } | {
                                project: string;
                            } | {
                                room: number;
                            } | {
                                vantel: number;
                            };
                            /** @description The project the rule belongs to; null for the whole organisation */
                            project: string | null;
                            measure: string;
                            above?: number;
                            below?: number;
                            hold_minutes: number;
                            clear_at: number | null;
                            working_hours_only: boolean;
                            recipients: string[];
                            channels: string[];
                            webhook_url: string | null;
                            has_webhook_secret: boolean;
                            repeat_hours: number | null;
                            enabled: boolean;
                            /** Format: date-time */
                            created_at: string;
                            /** Format: date-time */
                            updated_at: string;
                        } & {
                            /** @description Shown only in this answer: keep it to verify X-Velmora-Signature */
                            webhook_secret?: string;
                        };
                    };
                };
            };
            /** @description The input is not valid; the message names every problem */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an administrator or feel-good manager, or not allowed for this scope */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No such rule, project, room or Vantel in your organisation */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description A path id is longer than any id can be */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    listAlerts: {
        parameters: {
            query?: {
                /**
                 * @description Only this project
                 * @example nordwind-hamburg
                 */
                project?: string;
                /**
                 * @description From this time on
                 * @example 2026-12-01T00:00:00.000Z
                 */
                from?: string;
                /**
                 * @description Before this time
                 * @example 2027-01-01T00:00:00.000Z
                 */
                to?: string;
                /** @example 50 */
                limit?: number;
                /**
                 * @description "csv" answers the same entries as a CSV download
                 * @example json
                 */
                format?: "json" | "csv";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The answer as JSON, or with format=csv or format=xlsx the same figures as a file */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        data: {
                            id: number;
                            /** Format: date-time */
                            at: string;
                            /** Format: date-time */
                            since: string;
                            state: "firing" | "cleared";
                            rule: number;
                            measure: string;
                            value: number | null;
                            threshold: number;
                            project: string | null;
                            room: {
                                id: number;
                                name: string;
                            } | null;
                            vantel: {
                                pk: number;
                                id: string;
                                name: string;
                            } | null;
                            deliveries: {
                                channel: string;
                                target: string;
                                /** @description "sent", "failed" or "refused" */
                                status: string;
                                error: string | null;
                                attempt: number;
                                /** Format: date-time */
                                at: string;
                            }[];
                        }[];
                        /** @description How many rules apply to what you look after; with none, there is nothing to show yet */
                        rule_count: number;
                    };
                    "text/csv": string;
                    "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": string;
                };
            };
            /** @description The input is not valid; the message names every problem */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No valid session */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description Not an administrator or feel-good manager, or not allowed for this scope */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description No such rule, project, room or Vantel in your organisation */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        statusCode: number;
                        error: string;
                        message: string;
                    };
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getLatestSensorValues: {
        parameters: {
            query: {
                /** @example nordwind-hamburg */
                project_id: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The newest reading of a project's Vantels from the last 30 minutes, or null (demonstrator access) */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["LatestSensorValues"] | null;
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    postIngestReadings: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** @description One reading, or an array of up to 1,000; checked as a whole */
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "timestamp": "2026-12-22T09:05:00Z",
                 *       "bh": {
                 *         "lux": 480,
                 *         "dCCT": 4100
                 *       },
                 *       "bme": {
                 *         "temperature": 22.4,
                 *         "humidity": 45,
                 *         "iaq": 42,
                 *         "co2_equivalent": 640
                 *       },
                 *       "battery": {
                 *         "level": 87
                 *       },
                 *       "error": {
                 *         "signal": null
                 *       }
                 *     }
                 */
                "application/json": components["schemas"]["Reading"] | components["schemas"]["Reading"][];
            };
        };
        responses: {
            /** @description Done; the answer holds the result */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        stored: number;
                        duplicates: number;
                    };
                };
            };
            /** @description The input is refused; the message names the field and what is wrong with it */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description No valid access token (or key) was sent, or its session has ended */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Signed in, but without the right to do this, or the named item belongs to someone else */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is larger than this route takes */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The body is not of a media type this route takes */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description Too many requests; the retry-after header says when to try again */
            429: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
            /** @description The server cannot store or read data right now; try again after the retry-after header */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["ErrorAnswer"];
                };
            };
        };
    };
    getConfigJson: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Where the app finds this API */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        restApiUrl?: string;
                    };
                };
            };
        };
    };
}
