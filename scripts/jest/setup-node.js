// Logic tests in plain Node: nothing to set up beyond the environment.
process.env.TZ = 'UTC';
